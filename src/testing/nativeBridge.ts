/**
 * A stand-in for the native half of Capacitor's bridge, for contract tests of the shipped plug-in adapters.
 * Install it before anything imports `@capacitor/core` (import the adapter dynamically afterwards): the
 * plug-ins then take the native path, and each call arrives at `answer` as it would at the native plug-in.
 * Every test file runs in a fresh process, so the stand-in never leaks into other files.
 */
export type NativePlatform = 'android' | 'ios';

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

export interface NativeBridgeStub {
  readonly calls: NativeCall[];
  /** Answers a call: its value resolves the plug-in's promise, a throw (see `nativeRejection`) rejects it. */
  answer: (call: NativeCall) => unknown;
  /** "web" takes both native bridges away, as in a browser. */
  setPlatform(platform: NativePlatform | 'web'): void;
}

type Globals = Record<string, unknown>;

/** `plugins`: each native plug-in's name and the promise methods it declares. */
export function installNativeBridge(
  platform: NativePlatform,
  plugins: Record<string, readonly string[]>,
): NativeBridgeStub {
  const globals = globalThis as unknown as Globals;
  const stub: NativeBridgeStub = {
    calls: [],
    answer: () => ({}),
    setPlatform(next) {
      delete globals.androidBridge;
      delete globals.webkit;
      if (next === 'android') globals.androidBridge = {};
      else if (next === 'ios') globals.webkit = { messageHandlers: { bridge: {} } };
    },
  };
  globals.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: unknown) => {
      const call = { plugin, method, options };
      stub.calls.push(call);
      return new Promise((resolve) => resolve(stub.answer(call)));
    },
  };
  stub.setPlatform(platform);
  return stub;
}

/** What a native `call.reject(message)` (or `reject(message, code)`) reaches JavaScript as. */
export function nativeRejection(message: string, code?: string): Error {
  const Exception = (
    globalThis as unknown as { Capacitor: { Exception: new (m: string, c?: string) => Error } }
  ).Capacitor.Exception;
  return new Exception(message, code);
}

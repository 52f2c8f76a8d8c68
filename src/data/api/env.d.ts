interface ImportMetaEnv {
  /** Scheme, host and optional port of the service, e.g. "https://api.example.org". */
  readonly VITE_SERVICE_ORIGIN?: string;
}

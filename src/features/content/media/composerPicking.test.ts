/*
 * Drives `pickComposerImages` with a fake camera and a plain list of names in place of the
 * composer's pictures. `pick` fills the list with `held` names, wires the target's callbacks to it
 * and gives back what was added and which messages came, so one comparison covers both. The cases
 * follow the pick from the choice of picker call, through the size limit and the cap of 10, to a
 * refusal or a closed page.
 */
import { describe, expect, it } from 'vitest';
import { FakeCamera, type ImageSource } from '../../../platform/camera';
import { pickComposerImages, type PickingMessage } from './composerPicking';

const MiB = 1_048_576;

/** A file of `size` bytes that costs no memory: the size is all the rules read. */
function picked(name: string, size = 1000): File {
  // `size` is a getter without a setter on the prototype, so an own property has to shadow it; a
  // plain assignment would throw in module code.
  const file = new File([], name);
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

async function pick(camera: FakeCamera, source: ImageSource, held: number, shown = () => true) {
  const list: string[] = Array.from({ length: held }, (_, i) => `held${i}`);
  const messages: PickingMessage[] = [];
  await pickComposerImages(camera, source, {
    // Read live, so every `add` counts: with 8 held and two added, a further candidate meets 10
    // and is dropped.
    count: () => list.length,
    isShown: shown,
    add: (file) => list.push(file.name),
    message: (kind) => messages.push(kind),
  });
  return { added: list.slice(held), messages };
}

describe('pickComposerImages', () => {
  // Room is 10 − held: 8 held gives a limit of 2, while 9 held leaves room for one and turns even
  // the gallery into a single pick.
  it.each<[ImageSource, number, unknown]>([
    ['gallery', 0, { kind: 'multi', quality: 92, limit: 10 }],
    ['gallery', 8, { kind: 'multi', quality: 92, limit: 2 }],
    ['gallery', 9, { kind: 'single', source: 'gallery', quality: 92 }],
    ['camera', 0, { kind: 'single', source: 'camera', quality: 92 }],
    ['camera', 9, { kind: 'single', source: 'camera', quality: 92 }],
  ])('from the %s with %i images held asks the picker for %j', async (source, held, call) => {
    const camera = new FakeCamera();
    await pick(camera, source, held);
    expect(camera.calls).toEqual([call]);
  });

  it('does not open the picker with 10 images held', async () => {
    const camera = new FakeCamera();
    expect(await pick(camera, 'gallery', 10)).toEqual({ added: [], messages: [] });
    expect(camera.calls).toEqual([]);
  });

  it.each<[string, File[], number, string[], PickingMessage[]]>([
    ['takes 20 MiB exactly', [picked('a', 20 * MiB)], 0, ['a'], []],
    ['skips a camera photo of 21 MiB', [picked('a', 21 * MiB)], 9, [], ['imageTooLarge']],
    [
      'skips the large one of three and keeps the order',
      [picked('a'), picked('b', 20 * MiB + 1), picked('c')],
      0,
      ['a', 'c'],
      ['imageTooLarge'],
    ],
    [
      'drops candidates beyond 10 without a message',
      [picked('a'), picked('b'), picked('c')],
      8,
      ['a', 'b'],
      [],
    ],
    ['does nothing when the user cancels', [], 3, [], []],
  ])('%s', async (_name, files, held, added, messages) => {
    // Holding 9 still leaves room for the one photo a camera gives.
    const source: ImageSource = held === 9 ? 'camera' : 'gallery';
    expect(await pick(new FakeCamera().willPick(...files), source, held)).toEqual({ added, messages });
  });

  it('shows "Upload failed" when the picker refuses, and nothing once the page has closed', async () => {
    expect(await pick(new FakeCamera().willFail(), 'gallery', 0)).toEqual({
      added: [],
      messages: ['uploadFailed'],
    });
    expect(await pick(new FakeCamera().willFail(), 'gallery', 0, () => false)).toEqual({
      added: [],
      messages: [],
    });
    // The pick itself succeeds here; `isShown` is asked before each file, so the photo is
    // discarded.
    expect(await pick(new FakeCamera().willPick(picked('a')), 'camera', 0, () => false)).toEqual({
      added: [],
      messages: [],
    });
  });
});

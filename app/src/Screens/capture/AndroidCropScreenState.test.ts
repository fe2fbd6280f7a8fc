/*
 * Runs the crop screen's state against an in-memory channel and a real navigator, and checks which
 * routes are left on the stack for each kind of crop reply. A case builds its own setup, calls
 * drawn to start the crop, lets the pending promises finish, and then reads the route names. A
 * list of names leads to the mode's screen, an empty list back to the camera, and a malformed or
 * failing reply leaves the loading page in place.
 */
import { describe, expect, it } from 'vitest';
import { quietLog } from '../../test/quietLog';
import { MemoryMethodChannel } from '../../platform/methodChannel';
import { Navigator } from '../../toolkit/navigator';
import { _AndroidCropScreenState } from './AndroidCropScreenState';
import { CROP_CHANNEL, ImageCropperChannel } from './ImageCropperChannel';

const screen = async () => ({});
const routes = Object.fromEntries(
  [
    '/CameraScreen',
    '/AndroidCropScreen',
    '/MathAnswerScreen',
    '/OcrAnswerScreen',
    '/SummaryRevisionScreen',
    '/QuizScreen',
  ].map((name) => [name, screen]),
);

function setup(reply: unknown, mode = 'Math') {
  const channel = new MemoryMethodChannel(CROP_CHANNEL, async () => reply);
  const navigator = new Navigator(routes);
  // The camera goes on the stack first, so a pop or a replacement of the crop screen has a route
  // to leave underneath.
  void navigator.pushNamed('/CameraScreen');
  const argument = { Images: ['/tmp/1.jpg', '/tmp/2.jpg'], mode };
  void navigator.pushNamed('/AndroidCropScreen', argument);
  const state = new _AndroidCropScreenState(
    { navigator, cropper: new ImageCropperChannel(channel) },
    argument,
  );
  const names = () => navigator.stack.map((entry) => entry.name);
  return { state, channel, navigator, names, argument };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain from the channel's
 * reply to the navigation is done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('crop screen', () => {
  it.each([
    ['Math', '/MathAnswerScreen', 'a.jpg'],
    ['Question', '/OcrAnswerScreen', 'a.jpg'],
    ['Quiz', '/QuizScreen', { images: ['a.jpg', 'b.jpg'], argument: 'test' }],
    [
      'Revision',
      '/SummaryRevisionScreen',
      { images: ['a.jpg', 'b.jpg'], argument: 'Revision Helper' },
    ],
    ['Summary', '/SummaryRevisionScreen', { images: ['a.jpg', 'b.jpg'], argument: 'Summary' }],
  ])('in %s replaces itself with %s', async (mode, route, argument) => {
    const { state, channel, navigator, names } = setup(['a.jpg', 'b.jpg'], mode);
    state.drawn(1);
    // A second drawing must not start a second crop; the exact list of channel calls below would
    // show it.
    state.drawn(2);
    await settle();
    expect(channel.calls).toEqual([
      { method: 'startCropActivity', arguments: ['/tmp/1.jpg', '/tmp/2.jpg'] },
    ]);
    // Going back from the answer shows the camera, not this screen.
    expect(names()).toEqual(['/CameraScreen', route]);
    // Math and Question hand on only the first name, 'a.jpg', while the page modes hand on the
    // whole list with a tool argument.
    expect(navigator.stack[1].argument).toEqual(argument);
  });

  it('goes back to the camera when nothing was cropped', async () => {
    const { state, names } = setup([]);
    state.drawn(1);
    await settle();
    expect(names()).toEqual(['/CameraScreen']);
  });

  it.each([
    ['a reply that is no list', 'a.jpg'],
    ['a list with a non-text entry', ['a.jpg', 3]],
  ])('stays on its loading page after %s', async (_, reply) => {
    const log = quietLog();
    const { state, names } = setup(reply);
    state.drawn(1);
    await settle();
    expect(names()).toEqual(['/CameraScreen', '/AndroidCropScreen']);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('stays on its loading page when the channel has no crop activity', async () => {
    const log = quietLog();
    const { state, channel, names } = setup(null);
    // Swapped in before the first drawing, since that is what makes the channel call.
    channel.answer = async () => {
      throw new Error('MissingPluginException');
    };
    state.drawn(1);
    await settle();
    expect(names()).toEqual(['/CameraScreen', '/AndroidCropScreen']);
    log.mockRestore();
  });
});

/*
 * Checks a dialog queue whose closing has two steps: close marks the dialog on screen as leaving,
 * and dismissed removes it once it has left, which lets the next one come first. A dialog that is
 * still waiting goes at close, with no second step. The tests compare the list as texts, so order
 * and leaving marks are checked together.
 */
import { createFrameDialogs } from '../frameDialogs';

const shown = (dialogs: ReturnType<typeof createFrameDialogs>) =>
  dialogs.list().map((d) => `${d.kind}${d.closing ? ' (leaving)' : ''}`);

describe('the frame dialog queue', () => {
  test('the next dialog comes first only once the closed one has left the screen', () => {
    const dialogs = createFrameDialogs();
    const loader = dialogs.show({ kind: 'loader' });
    const result = dialogs.show({ kind: 'upToDate' });
    expect(shown(dialogs)).toEqual(['loader', 'upToDate']);

    dialogs.close(loader);
    expect(shown(dialogs)).toEqual(['loader (leaving)', 'upToDate']);
    // A report for a dialog that is not leaving changes nothing.
    dialogs.dismissed(result);
    // A repeated close leaves the dialog leaving; only dismissed may take it off the list.
    dialogs.close(loader);
    expect(shown(dialogs)).toEqual(['loader (leaving)', 'upToDate']);

    dialogs.dismissed(loader);
    expect(shown(dialogs)).toEqual(['upToDate']);
    expect(dialogs.open().map((d) => d.id)).toEqual([result]);
  });

  test('a dialog closed while it waits is dropped without ever being shown', () => {
    const dialogs = createFrameDialogs();
    dialogs.show({ kind: 'update', canPostpone: true });
    const loader = dialogs.show({ kind: 'loader' });
    dialogs.show({ kind: 'upToDate' });
    dialogs.close(loader);
    expect(shown(dialogs)).toEqual(['update', 'upToDate']);
  });

  test('listeners hear of each change', () => {
    const dialogs = createFrameDialogs();
    const heard = jest.fn();
    const stop = dialogs.subscribe(heard);
    const id = dialogs.show({ kind: 'loader' });
    dialogs.close(id);
    dialogs.dismissed(id);
    stop();
    dialogs.show({ kind: 'loader' });
    // Show, close and dismissed each notify once; the show after stop isn't heard.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

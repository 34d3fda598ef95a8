/*
 * Checks what the fan hears when the ball state changes: spoken phrases in English, clips in
 * Hindi, and messages to the screen reader when the app's own speech is off. `play` feeds a list
 * of states to the live page, one reply at a time, and returns what the fake speech and clip
 * player recorded. The first state met is only remembered, so the scripts open with a state that
 * is expected to stay silent. Later tests look at what is still sounding, as a new announcement or
 * a mute has to cut off the old one.
 */
import { fireEvent } from '@testing-library/react-native';

import { setPollsVotedList } from '../../../services/getPolls';
import { advance, recordReply, renderLiveTab, screen } from './liveTabHarness';

beforeEach(() => {
  jest.useFakeTimers();
  setPollsVotedList([]);
});
afterEach(() => jest.useRealTimers());

/** A reply's ball state; undefined leaves "first_circle" out. */
type Step = string | undefined | { toggleSpeech: true };

/**
 * Runs the steps in order against one mounted tab. A state becomes the next reply and gets 700 ms
 * to be fetched, while a toggle presses the speech icon and only lets pending work settle, so the
 * state itself does not change.
 */
async function play(steps: Step[], preferences: Record<string, string>) {
  const tab = await renderLiveTab({ preferences });
  for (const step of steps) {
    // An undefined step has the type 'undefined', not 'object', so it goes on to the reply below
    // and leaves the ball state out.
    if (typeof step === 'object') {
      fireEvent.press(screen.getByTestId('speech-icon'));
      await advance(0);
      continue;
    }
    tab.server.reply = () => recordReply({ first_circle: step });
    await advance(700);
  }
  return {
    spoken: tab.platform.speech.spoken.map((s) => s.text),
    played: tab.platform.clips.played,
    platform: tab.platform,
  };
}

const on = { speechOn: 'true' };
const hindi = { ...on, languageHindi: 'true' };
const english = { ...on, languageHindi: 'false' };

describe('announcements', () => {
  // The last two columns are the phrases spoken and the clips played. Changes are compared letter
  // by letter, while clips are looked up in any case, so FOUR followed by four plays twice. In the
  // row 0, 2, 2, 1 the 0 is remembered, the first 2 is announced, the second is no change and 1 is
  // announced again. When speech is switched on midway, 2 is not repeated, 3 is only remembered
  // and FOUR is the first state spoken.
  test.each<[string, Step[], Record<string, string>, string[], string[]]>([
    [
      'Hindi: the first change is only recorded; FOUR then four plays twice',
      ['1', 'FOUR', 'four'],
      hindi,
      [],
      ['four.mp3', 'four.mp3'],
    ],
    [
      'English: phrases, and states without one as they stand',
      ['1', 'WICKET', 'NO BALL', '5'],
      english,
      ['Oh, Wicket !', 'NO BALL', '5'],
      [],
    ],
    [
      'Hindi: any case; a state with no clip is spoken',
      ['1', 'ball in the air', 'Players Entering', 'RAIN STOPS PLAY'],
      hindi,
      ['RAIN STOPS PLAY'],
      ['hawa_me.mp3', 'player_in_field.mp3'],
    ],
    [
      'a state seen twice in a row is announced once, a change back again',
      ['0', '2', '2', '1'],
      english,
      ['double double two run', 'Single single one Run'],
      [],
    ],
    [
      'empty at opening: the first non-empty state is only recorded',
      [undefined, '1', '2'],
      english,
      ['double double two run'],
      [],
    ],
    ['an empty state is silent', ['1', '2', undefined, ''], english, ['double double two run'], []],
    ['speech off says nothing', ['1', '2', 'SIX'], { speechOn: 'false' }, [], []],
    [
      'speech off then on: the current state is not replayed, the next change only recorded',
      ['1', '2', { toggleSpeech: true }, '2', '3', 'FOUR'],
      { languageHindi: 'false' },
      ["It's Four"],
      [],
    ],
  ])('%s', async (_name, steps, preferences, spoken, played) => {
    const result = await play(steps, preferences);
    expect(result.spoken).toEqual(spoken);
    expect(result.played).toEqual(played);
  });

  test('speech uses the configured volume, rate and pitch, and no voice of its own', async () => {
    const { platform } = await play(['1', 'SIX'], english);
    // The whole options object is compared, so a voice passed along with these three values would
    // fail the test.
    expect(platform.speech.spoken[0].options).toEqual({ volume: 1, rate: 0.5, pitch: 1 });
  });

  test('the speech icon shows the stored choice and writes the new one', async () => {
    const { platform, settings } = await renderLiveTab({ preferences: on });
    // The first ball state seen with speech on rebuilds the tab; the sections stay.
    await advance(700);
    expect(screen.queryByTestId('live-loader')).toBeNull();
    expect(screen.getByLabelText('Speech on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('speech-icon'));
    await advance(0);
    // The choice has to reach both places: the settings used while the app runs and the stored
    // text read at the next start.
    expect(settings.speech).toBe(false);
    expect(screen.getByLabelText('Speech off')).toBeTruthy();
    expect(platform.preferences.values.get('speechOn')).toBe('false');
  });
});

describe('screen-reader announcements', () => {
  // Empty preferences mean Hindi with speech off, which is why the first row expects Hindi texts.
  // With speech on the screen reader is told nothing, or the fan would hear the same event twice.
  test.each<[string, Step[], Record<string, string>, string[]]>([
    [
      'in Hindi, once per change, not the state found at opening',
      ['1', '2', '2', 'FOUR'],
      {},
      ['दो रन', 'चौका'],
    ],
    [
      'in English, the phrase or the state itself',
      ['1', 'SIX', 'NO BALL'],
      { languageHindi: 'false' },
      ['Woah ! Six', 'NO BALL'],
    ],
    ['nothing while the app speaks itself', ['1', '2', 'SIX'], english, []],
  ])('%s', async (_name, steps, preferences, told) => {
    const { platform } = await play(steps, preferences);
    expect(platform.screenReader.told).toEqual(told);
  });
});

describe('what the fan hears now', () => {
  test('a new phrase replaces one still being spoken, so the queue never falls behind', async () => {
    const { platform } = await play(['1', '2', '3', 'SIX'], english);
    // The states 2, 3 and SIX each start a phrase, yet only the last is left in the queue.
    expect(platform.speech.queue).toEqual(['Woah ! Six']);
  });

  test('a clip stops a phrase still being spoken', async () => {
    // The rain state has no clip and is spoken, while FOUR has one. Starting the clip must empty
    // the speech queue, so the two do not sound together.
    const { platform } = await play(['1', 'RAIN STOPS PLAY', 'FOUR'], hindi);
    expect(platform.speech.queue).toEqual([]);
    expect(platform.clips.playing).toBe('four.mp3');
  });

  test.each([
    ['English, mid-phrase', english, 'SIX'],
    ['Hindi, mid-clip', hindi, 'FOUR'],
  ])('mute (%s) silences at once, and nothing more is said', async (_l, preferences, state) => {
    const { platform, server } = await renderLiveTab({ preferences });
    for (const step of ['1', state]) {
      server.reply = () => recordReply({ first_circle: step });
      await advance(700);
    }
    // Counts queued phrases and a playing clip together, so the same checks serve both languages.
    const sounding = () => platform.speech.queue.length + (platform.clips.playing ? 1 : 0);
    expect(sounding()).toBe(1);
    // Before the choice is even stored.
    fireEvent.press(screen.getByTestId('speech-icon'));
    // Checked before the clock moves, so the silence must come from the press itself and not from
    // a later reply or the finished write.
    expect(sounding()).toBe(0);
    await advance(0);
    for (const step of ['2', 'WICKET', '3']) {
      server.reply = () => recordReply({ first_circle: step });
      await advance(700);
    }
    expect(sounding()).toBe(0);
    // The one phrase or clip from before the mute remains in the record. Any higher count would
    // mean that one of the three later states was announced.
    expect(platform.speech.spoken).toHaveLength(state === 'SIX' ? 1 : 0);
    expect(platform.clips.played).toHaveLength(state === 'FOUR' ? 1 : 0);
  });

  test('a ball state of any length is spoken cut short, and drawn cut short', async () => {
    // The text is 40,005 characters long. Speech gets exactly the first 200, and the panel may
    // draw no more than that.
    const huge = `RAIN ${'x'.repeat(40_000)}`;
    const { platform } = await play(['1', huge], english);
    expect(platform.speech.spoken.map((s) => s.text.length)).toEqual([200]);
    expect(platform.speech.spoken[0].text.startsWith('RAIN x')).toBe(true);
    const shown = screen.getByTestId('ball-state-text');
    expect(String(shown.props.children).length).toBeLessThanOrEqual(200);
  });
});

/**
 * The ball-state tables of the announcements: the recorded Hindi clip of each known ball
 * state, and the English phrase the speech engine says. Ball states and keys are compared
 * upper-cased; a state with no row has no clip and no phrase.
 */

export interface HindiClip {
  /** The ball state, as the live record writes it. */
  state: string;
  /** The clip's name: the file assets/raw/<clip>.mp3. */
  clip: string;
  /** What the clip says (its recording script, and the screen-reader text in Hindi). */
  phrase: string;
}

export const hindiClips: readonly HindiClip[] = [
  { state: 'BALL', clip: 'ball', phrase: 'बॉल चालू' },
  { state: '0', clip: 'zero', phrase: 'डॉट बॉल, कोई रन नहीं' },
  { state: '1', clip: 'one', phrase: 'एक रन' },
  { state: '2', clip: 'two', phrase: 'दो रन' },
  { state: '3', clip: 'three', phrase: 'तीन रन' },
  { state: 'FOUR', clip: 'four', phrase: 'चौका' },
  { state: '5', clip: 'five', phrase: 'पाँच रन' },
  { state: 'SIX', clip: 'six', phrase: 'छक्का' },
  { state: 'WICKET', clip: 'wicket', phrase: 'विकेट' },
  { state: 'BALL IN THE AIR', clip: 'hawa_me', phrase: 'गेंद हवा में' },
  { state: 'WIDE BALL', clip: 'wide', phrase: 'वाइड बॉल' },
  { state: 'NO BALL', clip: 'noball', phrase: 'नो बॉल' },
  { state: 'FREE HIT', clip: 'no_ball_free_hit', phrase: 'फ्री हिट' },
  { state: 'THIRD UMPIRE', clip: 'thirdumpire', phrase: 'थर्ड अंपायर' },
  { state: 'DRS\nREVIEW', clip: 'appeal', phrase: 'डी आर एस रिव्यू' },
  { state: 'CHECKING', clip: 'checking', phrase: 'चेकिंग हो रही है' },
  { state: 'CONFIRMING', clip: 'confirming', phrase: 'पुष्टि हो रही है' },
  { state: 'FASTER AAYA', clip: 'fast_bowler', phrase: 'तेज़ गेंदबाज़ आया' },
  { state: '1 RUN ON NO BALL', clip: 'no_ball_1', phrase: 'नो बॉल पर एक रन' },
  { state: '2 RUN ON NO BALL', clip: 'no_ball_2', phrase: 'नो बॉल पर दो रन' },
  { state: '3 RUN ON NO BALL', clip: 'no_ball_3', phrase: 'नो बॉल पर तीन रन' },
  { state: '4 RUN ON NO BALL', clip: 'no_ball_4', phrase: 'नो बॉल पर चार रन' },
  { state: '5 RUN ON NO BALL', clip: 'no_ball_5', phrase: 'नो बॉल पर पाँच रन' },
  { state: '6 RUN ON NO BALL', clip: 'no_ball_6', phrase: 'नो बॉल पर छह रन' },
  { state: 'NOT OUT', clip: 'not_out', phrase: 'नॉट आउट' },
  { state: 'OVER', clip: 'over_end', phrase: 'ओवर ख़त्म' },
  { state: 'Players Entering', clip: 'player_in_field', phrase: 'खिलाड़ी मैदान में आ रहे हैं' },
  { state: 'RUN OUT', clip: 'run_out', phrase: 'रन आउट' },
  { state: '1 RUN ON RUN OUT', clip: 'run_out_1', phrase: 'रन आउट पर एक रन' },
  { state: '2 RUN ON RUN OUT', clip: 'run_out_2', phrase: 'रन आउट पर दो रन' },
  { state: '3 RUN ON RUN OUT', clip: 'run_out_3', phrase: 'रन आउट पर तीन रन' },
  { state: '4 RUN ON RUN OUT', clip: 'run_out_4', phrase: 'रन आउट पर चार रन' },
  { state: 'SPINNER AAYA', clip: 'spinner_bowler', phrase: 'स्पिनर आया' },
  { state: 'TIMEOUT', clip: 'timeout', phrase: 'टाइम आउट' },
  { state: 'WEATHER IS CLEAN', clip: 'weather_clear', phrase: 'मौसम साफ़ है' },
  { state: 'WEATHER IS CLOUDY', clip: 'weather_cloudy', phrase: 'बादल छाए हुए हैं' },
  { state: '1 RUN ON WIDE', clip: 'wide_1', phrase: 'वाइड पर एक रन' },
  { state: '2 RUN ON WIDE', clip: 'wide_2', phrase: 'वाइड पर दो रन' },
  { state: '3 RUN ON WIDE', clip: 'wide_3', phrase: 'वाइड पर तीन रन' },
  { state: '4 RUN ON WIDE', clip: 'wide_4', phrase: 'वाइड पर चार रन' },
];

export const englishPhrases: readonly { state: string; phrase: string }[] = [
  { state: 'BALL', phrase: 'Ball start ball' },
  { state: '0', phrase: 'Zero run Dot Ball' },
  { state: '1', phrase: 'Single single one Run' },
  { state: '2', phrase: 'double double two run' },
  { state: '3', phrase: 'triple triple three run' },
  { state: 'FOUR', phrase: "It's Four" },
  { state: 'SIX', phrase: 'Woah ! Six' },
  { state: 'WIDE BALL', phrase: 'wide ball' },
  { state: 'FREE HIT', phrase: 'no ball' },
  { state: 'WICKET', phrase: 'Oh, Wicket !' },
  { state: 'THIRD UMPIRE', phrase: 'third umpire decision' },
];

/** The clip name (Hindi) or the phrase (English) of a ball state; undefined for none. */
export function getAssetName(ballState: string, languageHindi: boolean): string | undefined {
  const key = ballState.toUpperCase();
  if (languageHindi) return hindiClips.find((row) => row.state.toUpperCase() === key)?.clip;
  return englishPhrases.find((row) => row.state.toUpperCase() === key)?.phrase;
}

/** The clip's file name under assets/raw. */
export const clipFileName = (clip: string) => `${clip}.mp3`;

/** What a screen reader is told for a ball state: the table's words, else the state itself. */
export function readerPhrase(ballState: string, languageHindi: boolean): string {
  const key = ballState.toUpperCase();
  const table = languageHindi ? hindiClips : englishPhrases;
  return table.find((row) => row.state.toUpperCase() === key)?.phrase ?? ballState;
}

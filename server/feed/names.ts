/*
 * Makes up personal names by joining random initials, a surname head and a surname tail from the
 * word lists of one region. The caller owns the set of names already used: each name returned is
 * added to it, so passing the same set again keeps later names distinct, while a fresh set starts
 * over.
 */
import type { Rng } from './prng';

/** Regions give invented names a plausible sound; none of these is meant to be a real person. */
export type Region = 'southAsia' | 'british' | 'caribbean' | 'african' | 'dutch' | 'pacific';

/**
 * Heads and tails are joined with nothing between them, so "Ash" and "combe" give "Ashcombe". Each
 * initial is a single character picked by its index in the string.
 */
interface NameStyle {
  initials: string;
  heads: readonly string[];
  tails: readonly string[];
}

/**
 * Splits on single spaces, so a doubled space in a list would add an empty piece that could be
 * drawn.
 */
const words = (text: string): readonly string[] => text.split(' ');

const styles: Record<Region, NameStyle> = {
  southAsia: {
    initials: 'ABDGHJKMNPRSTVY',
    heads: words(
      'Ravan Dhar Kesh Pran Sund Mahel Nirv Jaydh Harsh Bhav Tarun Vikr Ishaq Zarw Qadr Anvit Gopal Chand Mukt Rishv Omkar Sahir Faraz Ujjw Lalit Deven Hamz Yashv Kanw Pavit',
    ),
    tails: words(
      'ekar ani wal ipuri ath ora endra iyal ullah esh avi ankar iwala ooni ade uria elkar ari',
    ),
  },
  british: {
    initials: 'ABCDGHJLMNORSTW',
    heads: words(
      'Ash Brack Fen Hollo Kest Lang Marl Pen Quill Rad Stan Thorn Whit Yarl Cor Dunm Elsb Garr Hask Prid',
    ),
    tails: words('combe wright ford ley mere worth bury ton ridge dale hurst by field more'),
  },
  caribbean: {
    initials: 'ACDJKLMORSTV',
    heads: words('Bram Carr Delv Esk Farq Gilm Holb Jar Lum Mont Norv Pell Roch Tamb'),
    tails: words('ington ois ence ue ston ard iere elle ley ore'),
  },
  african: {
    initials: 'BDKLMNSTZ',
    heads: words('Mbe Ndlo Chiv Mapo Tshe Ruzv Kwen Mush Sibo Dube Zvar Nyam Bhek Gwan'),
    tails: words('ngwe vu anda aro bani iso enga ura umi ethu'),
  },
  dutch: {
    initials: 'BDFJKLMPRSTW',
    heads: words('Dor Hoog Kerk Brin Wal Zeel Ooster Vlie Gro Meer'),
    tails: words('en stra hof ink man veld dijk beek ing'),
  },
  pacific: {
    initials: 'AFIKLMPRST',
    heads: words('Tui Mala Fale Sione Loto Vai Ranu Koro Pae Nalu'),
    tails: words('lagi tonu manu vale hiku ora kai sefa lani'),
  },
};

/** An invented name such as "K. Mahelekar": one or two initials and a made-up surname. */
export function inventName(rng: Rng, region: Region, taken: Set<string>): string {
  const style = styles[region];
  // Names already taken are drawn again, up to 50 times, so a nearly exhausted region cannot loop
  // forever. Each retry uses up more random draws, so the contents of the set affect what the
  // generator gives afterwards.
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = style.initials[rng.int(0, style.initials.length - 1)];
    const second = rng.chance(0.25)
      ? `${style.initials[rng.int(0, style.initials.length - 1)]}. `
      : '';
    const name = `${first}. ${second}${rng.pick(style.heads)}${rng.pick(style.tails)}`;
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
  // The set's size is added as a suffix to tell this name from the ordinary ones: with 12 names
  // taken it ends in " 12". Adding it makes the set larger, so the next fallback gets a higher
  // number.
  const fallback = `${style.initials[0]}. ${rng.pick(style.heads)}${rng.pick(style.tails)} ${taken.size}`;
  taken.add(fallback);
  return fallback;
}

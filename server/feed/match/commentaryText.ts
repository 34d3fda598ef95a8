/*
 * Turns the outcome of a ball into one line of English commentary. Two tables hold the templates,
 * one keyed by kind of delivery and one by manner of dismissal. The two exported functions choose
 * a list by key, let the given generator pick one template from it, and pass that to a shared
 * helper which puts the names in. Nothing is remembered between calls, so the wording depends only
 * on the arguments and the generator's state.
 */
import type { Rng } from '../prng';

/** Short commentary lines for each kind of delivery. "{b}" is the batsman, "{o}" the bowler. */
const lines: Record<string, readonly string[]> = {
  dot: [
    'Good length outside off, {b} leaves it alone.',
    'Defended solidly back down the pitch.',
    'Beaten! {o} gets one to move away late.',
    'Full and straight, blocked to mid-on.',
    'Short of a length, {b} rides the bounce and drops it at his feet.',
    'Tight line from {o}, no run.',
  ],
  one: [
    'Worked off the pads to deep square leg for a single.',
    'Pushed into the covers, they scamper through.',
    'Dabbed to third man for one.',
    'Tucked to midwicket, easy single.',
    'Driven down to long-on, one run.',
  ],
  two: [
    'Placed into the gap at deep cover, they come back for two.',
    'Flicked wide of fine leg, good running makes it two.',
    'Punched past the bowler, the sweeper cuts it off: two runs.',
  ],
  three: [
    'Timed beautifully, the outfield is slow and they run three.',
    'Chased down just inside the rope, three taken.',
  ],
  four: [
    'FOUR! Cracking drive through the covers.',
    'FOUR! Short and wide, cut hard past point.',
    'FOUR! Clipped off the pads, races to the fine-leg fence.',
    'FOUR! Edged, but it flies wide of the slips.',
    'FOUR! Straight down the ground, {o} can only watch.',
  ],
  five: ['Single taken and the throw goes for overthrows: five runs!'],
  six: [
    'SIX! {b} picks the length early and launches it over long-on.',
    'SIX! Swept high into the stands at deep midwicket.',
    'SIX! Stepped out and lofted it miles over the bowler.',
    'SIX! Pulled flat and hard over square leg.',
  ],
  wide: [
    'Wide. {o} strays down the leg side.',
    'Wide called, too far outside off.',
    'Bouncer, sails over the head: wide.',
  ],
  noBall: ['No ball! {o} has overstepped.', 'No ball, a full toss above the waist.'],
  bye: ['Misses everything, they run a bye.', 'Off the pad, leg bye taken.'],
  notOut: [
    'Big appeal, the review comes back NOT OUT. {b} survives.',
    'Checked upstairs and it is NOT OUT.',
  ],
};

/**
 * The same two placeholders apply here. The keys must match the dismissal names passed in, because
 * a name with no entry is worded as a catch.
 */
const wicketLines: Record<string, readonly string[]> = {
  bowled: [
    'OUT! Bowled him! {o} knocks back the off stump.',
    'OUT! Through the gate, {b} is cleaned up.',
  ],
  caught: [
    'OUT! Caught! {b} goes for the big shot and holes out.',
    'OUT! Edged and taken, {o} strikes.',
    'OUT! Top edge, safely pouched.',
  ],
  lbw: ['OUT! Trapped in front, the finger goes up.', 'OUT! Plumb lbw, {b} has to walk.'],
  stumped: ['OUT! Stumped! {b} is beaten in the flight and well short.'],
  runout: [
    'OUT! Run out! A direct hit catches {b} short of his ground.',
    'OUT! Mix-up in the middle and {b} is run out.',
  ],
};

/**
 * Replaces the first occurrence of each placeholder only, so a template can use each name once. A
 * template without a placeholder simply ignores that name.
 */
function fill(text: string, batter: string, bowler: string): string {
  return text.replace('{b}', batter).replace('{o}', bowler);
}

/**
 * One template is picked per call, so a call also moves the generator on for whatever is drawn
 * next.
 */
export function describeBall(rng: Rng, kind: string, batter: string, bowler: string): string {
  // An unknown kind falls back to the dot-ball lines instead of failing.
  return fill(rng.pick(lines[kind] ?? lines.dot), batter, bowler);
}

export function describeWicket(rng: Rng, how: string, batter: string, bowler: string): string {
  return fill(rng.pick(wicketLines[how] ?? wicketLines.caught), batter, bowler);
}

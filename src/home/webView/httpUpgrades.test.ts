import { HttpUpgrades } from './httpUpgrades';

describe('HttpUpgrades', () => {
  // Each step: an upgrade asked for ('up') or a new document ('doc'); what each 'up' is answered.
  it.each<[string, ('up' | 'doc')[], boolean[]]>([
    ['a first http link', ['up'], [true]],
    [
      'a chain through http, ended after five',
      Array(7).fill('up'),
      [...Array(5).fill(true), false, false],
    ],
    [
      'a new document between two chains',
      [...Array(5).fill('up'), 'doc', 'up'],
      [...Array(6).fill(true)],
    ],
    ['a chain cut short by new documents', ['up', 'doc', 'up', 'doc', 'up'], [true, true, true]],
  ])('%s', (_, steps, answers) => {
    const upgrades = new HttpUpgrades();
    const given: boolean[] = [];
    for (const step of steps) {
      if (step === 'doc') upgrades.newDocument();
      else given.push(upgrades.mayUpgrade());
    }
    expect(given).toEqual(answers);
  });
});

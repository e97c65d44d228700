import { type LateAnswer, LateLinkAnswers } from './lateLinkAnswers';

const unresolved = 'net::ERR_NAME_NOT_RESOLVED';
const cleartext = 'net::ERR_CLEARTEXT_NOT_PERMITTED';
const unknownScheme = 'net::ERR_UNKNOWN_URL_SCHEME';

// What one web view reports: a failure (its URL and description), a history update (its URL, and
// whether a new document), a back press, a load the app asks for.
type Step =
  | { fail: string | null; description: string }
  | { commit: string; newDocument: boolean }
  | 'back'
  | 'appLoad';

describe('LateLinkAnswers', () => {
  // The steps, and what each failure and each history update is answered.
  it.each<[string, Step[], (LateAnswer | boolean)[]]>([
    [
      'a tel: link, its error page committed after the failure',
      [
        { fail: 'tel:1', description: unknownScheme },
        { commit: 'tel:1', newDocument: false },
        { commit: 'tel:1', newDocument: false },
      ],
      [{ kind: 'wait' }, true, false],
    ],
    [
      'a tel: link, its error page committed first',
      [
        { commit: 'tel:1', newDocument: false },
        { fail: 'tel:1', description: unknownScheme },
      ],
      [false, { kind: 'leave' }],
    ],
    [
      'a second late link whose error page came first, ending the wait for the first',
      [
        { fail: 'tel:1', description: unknownScheme },
        { commit: 'tel:2', newDocument: false },
        { fail: 'tel:2', description: unknownScheme },
        { commit: 'tel:1', newDocument: false },
      ],
      [{ kind: 'wait' }, false, { kind: 'leave' }, false],
    ],
    [
      'failures that are not of a late answer',
      [
        { fail: 'https://e.example/', description: unresolved },
        { fail: null, description: unresolved },
        { fail: 'http://e.example/', description: unresolved },
      ],
      [{ kind: 'panel' }, { kind: 'panel' }, { kind: 'panel' }],
    ],
    [
      'an http link refused as cleartext',
      [{ fail: 'http://e.example/a?b', description: cleartext }],
      [{ kind: 'upgrade', url: 'https://e.example/a?b' }],
    ],
    [
      'back onto an http entry, after a same-document update',
      [
        'back',
        { commit: 'https://e.example/#x', newDocument: false },
        { fail: 'http://e.example/', description: unresolved },
      ],
      [false, { kind: 'wait' }],
    ],
    [
      'back, then a new document',
      [
        'back',
        { commit: 'https://e.example/', newDocument: true },
        { fail: 'http://e.example/', description: unresolved },
      ],
      [false, { kind: 'panel' }],
    ],
    [
      'a load the app asked for, until its document commits',
      [
        'appLoad',
        { fail: 'tel:1', description: unknownScheme },
        { fail: 'http://e.example/', description: cleartext },
        { commit: 'tel:1', newDocument: true },
        { commit: 'https://e.example/Messages', newDocument: true },
        { fail: 'tel:2', description: unknownScheme },
      ],
      [{ kind: 'superseded' }, { kind: 'superseded' }, false, false, { kind: 'wait' }],
    ],
    [
      'an error page that commits after the app asked for a load',
      [
        { fail: 'tel:1', description: unknownScheme },
        'appLoad',
        { commit: 'tel:1', newDocument: false },
      ],
      [{ kind: 'wait' }, false],
    ],
    [
      'back pressed between a failure and its error page',
      [
        { fail: 'tel:1', description: unknownScheme },
        'back',
        { commit: 'tel:1', newDocument: false },
      ],
      [{ kind: 'wait' }, false],
    ],
    [
      'a page that sends its late link again each time it is shown',
      [
        { fail: 'tel:1', description: unknownScheme },
        { commit: 'tel:1', newDocument: false },
        { commit: 'https://e.example/calls', newDocument: true },
        { fail: 'tel:1', description: unknownScheme },
        { commit: 'tel:1', newDocument: false },
        { commit: 'https://e.example/calls', newDocument: true },
        { fail: 'tel:1', description: unknownScheme },
        { fail: 'tel:1', description: unknownScheme },
      ],
      [
        { kind: 'wait' },
        true,
        false,
        { kind: 'wait' },
        true,
        false,
        { kind: 'panel' },
        { kind: 'wait' },
      ],
    ],
  ])('%s', (_, steps, answers) => {
    const answersTo = new LateLinkAnswers();
    const given: (LateAnswer | boolean)[] = [];
    for (const step of steps) {
      if (step === 'back') answersTo.wentBackInHistory();
      else if (step === 'appLoad') answersTo.appLoadStarted();
      else if ('fail' in step) {
        given.push(answersTo.failed(step.fail, step.description));
      } else {
        given.push(answersTo.committed(step.commit, step.newDocument));
      }
    }
    expect(given).toEqual(answers);
  });
});

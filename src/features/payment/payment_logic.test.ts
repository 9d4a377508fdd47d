/*
 * Runs `runPayFlow` against scripted answers and compares both its result and the ordered log of
 * what it asked and drew, then checks a few transitions of `payStart`, `payStep` and `sheetView`
 * directly. Each table row is a `Script` that `flow` turns into a fake `PayIO`, whose calls take
 * the next scripted answer and, apart from `shown`, leave a log line. Since `shown` leaves no
 * trace, its effect is seen only in where a run ends. The rows therefore depend on the order in
 * which the flow asks its questions.
 */
import {
  FAILED_CHECK,
  payStart,
  payStep,
  runPayFlow,
  SHEET_STANDARD,
  sheetView,
  type PayIO,
  type PayStatus,
} from './payment_logic';

/**
 * Each list is used from the front, one entry per call, and a field left out behaves as an empty
 * list.
 */
type Script = {
  payUrl?: string;
  links?: (string | null)[];
  statuses?: PayStatus[];
  presses?: ('retry' | 'later')[];
  /** whether the caller or the sheet is still shown, asked in order; true when the list runs out */
  shown?: boolean[];
};

/** Runs the flow against a scripted app and gives its answer and what the shopper saw, in order. */
async function flow(script: Script): Promise<[boolean, string[]]> {
  // One log is shared by all the fakes, so it also fixes the order between calls of different
  // kinds, such as a busy sheet drawn before its fetch.
  const log: string[] = [];
  // The lists are copied because `shift` empties them as the run goes on, and the script itself
  // should stay as written.
  const links = [...(script.links ?? [])];
  const statuses = [...(script.statuses ?? [])];
  const presses = [...(script.presses ?? [])];
  const shown = [...(script.shown ?? [])];
  const io: PayIO = {
    fetchLink: async () => {
      log.push('fetch');
      // A list that has run out gives null, the same answer as a refused link.
      return links.shift() ?? null;
    },
    openPage: async (link) => {
      log.push(`page ${link}`);
    },
    checkStatus: async () => {
      log.push('status');
      return statuses.shift() ?? FAILED_CHECK;
    },
    // `??` replaces only a missing entry, so a scripted false stays false. The flow asks once
    // after each fetch, page and status check, and not after a press. With [true, true, true,
    // false] the answers go to the first page, its check, the retry's fetch and the retry's page,
    // so the run ends when that second page closes.
    shown: () => shown.shift() ?? true,
    render: (view) => {
      // The flow sends null only after it has drawn a sheet, so runs that never reach the sheet
      // have no 'sheet closed' line.
      if (!view) log.push('sheet closed');
      else
        log.push(
          `sheet ${view.busy ? 'busy' : 'idle'}${view.hidden ? ' hidden' : ''}: ${view.text === SHEET_STANDARD ? 'standard' : view.text}`,
        );
    },
    press: async () => {
      // Falling back to 'later' makes a script without presses end; a 'retry' here would go round
      // again.
      const p = presses.shift() ?? 'later';
      log.push(`press ${p}`);
      return p;
    },
  };
  const paid = await runPayFlow(io, script.payUrl);
  return [paid, log];
}

/**
 * Shared by the table and the state machine tests.
 */
const PAID = { paid: true, message: '' };
/**
 * The message matters only for a check made from the sheet: the first failed check drops it, so
 * 'لغو کردید' in the table still gives the standard text.
 */
const NOT_PAID = (message = '') => ({ paid: false, message });

describe('the flow', () => {
  test.each<[string, Script, boolean, string[]]>([
    [
      "the caller's link, paid: no fetch, no sheet",
      { payUrl: 'L0', statuses: [PAID] },
      true,
      ['page L0', 'status'],
    ],
    ['no link could be had: false, no page', { links: [null] }, false, ['fetch']],
    ['the caller left while the link was fetched', { links: ['L1'], shown: [false] }, false, ['fetch']],
    [
      'closed early but the backend says paid: true without the sheet',
      { links: ['L1'], statuses: [PAID] },
      true,
      ['fetch', 'page L1', 'status'],
    ],
    [
      'not paid: the sheet opens on the standard text, whatever the check said; pay later',
      { payUrl: 'L0', statuses: [NOT_PAID('لغو کردید')], presses: ['later'] },
      false,
      ['page L0', 'status', 'sheet idle: standard', 'press later', 'sheet closed'],
    ],
    [
      'retries fetch fresh links; a message shows, an empty one brings the standard text back',
      {
        payUrl: 'L0',
        links: ['L1', 'L2'],
        statuses: [NOT_PAID(), NOT_PAID('بانک پاسخ نداد'), NOT_PAID('')],
        presses: ['retry', 'retry', 'later'],
      },
      false,
      [
        'page L0',
        'status',
        'sheet idle: standard',
        'press retry',
        'sheet busy: standard',
        'fetch',
        'sheet busy hidden: standard',
        'page L1',
        'sheet busy: standard',
        'status',
        'sheet idle: بانک پاسخ نداد',
        'press retry',
        'sheet busy: بانک پاسخ نداد',
        'fetch',
        'sheet busy hidden: بانک پاسخ نداد',
        'page L2',
        'sheet busy: بانک پاسخ نداد',
        'status',
        'sheet idle: standard',
        'press later',
        'sheet closed',
      ],
    ],
    [
      'a refused retry link leaves the sheet as it was',
      { payUrl: 'L0', links: [null], statuses: [NOT_PAID()], presses: ['retry', 'later'] },
      false,
      [
        'page L0',
        'status',
        'sheet idle: standard',
        'press retry',
        'sheet busy: standard',
        'fetch',
        'sheet idle: standard',
        'press later',
        'sheet closed',
      ],
    ],
    [
      'a retry that pays closes the sheet answering true',
      { payUrl: 'L0', links: ['L1'], statuses: [NOT_PAID(), PAID], presses: ['retry'] },
      true,
      [
        'page L0',
        'status',
        'sheet idle: standard',
        'press retry',
        'sheet busy: standard',
        'fetch',
        'sheet busy hidden: standard',
        'page L1',
        'sheet busy: standard',
        'status',
        'sheet closed',
      ],
    ],
    [
      'the caller closed during the page, not paid: false without the sheet',
      { payUrl: 'L0', statuses: [NOT_PAID()], shown: [true, false] },
      false,
      ['page L0', 'status'],
    ],
    [
      'the caller closed during the page, paid: still true',
      { payUrl: 'L0', statuses: [PAID], shown: [false, false] },
      true,
      ['page L0', 'status'],
    ],
    [
      'the sheet gone while the retry page was open: false, no further check',
      {
        payUrl: 'L0',
        links: ['L1'],
        statuses: [NOT_PAID()],
        presses: ['retry'],
        shown: [true, true, true, false],
      },
      false,
      [
        'page L0',
        'status',
        'sheet idle: standard',
        'press retry',
        'sheet busy: standard',
        'fetch',
        'sheet busy hidden: standard',
        'page L1',
        'sheet closed',
      ],
    ],
  ])('%s', async (_name, script, paid, log) => {
    // Comparing the whole log makes an extra, missing or misplaced call fail a row even when the
    // final answer is right.
    expect(await flow(script)).toEqual([paid, log]);
  });
});

describe('the state machine', () => {
  test('a press while the sheet is busy does nothing; the end stays the end', () => {
    // A retry from the sheet gives 'fetching' with `fromSheet` true, the state in which the sheet
    // is drawn busy.
    const busy = payStep({ at: 'sheet', msg: '' }, { type: 'retry' });
    expect(busy.at).toBe('fetching');
    // `toBe` checks identity: an event that does not fit the state must return the very same
    // object, not an equal copy.
    expect(payStep(busy, { type: 'retry' })).toBe(busy);
    expect(payStep(busy, { type: 'later' })).toBe(busy);
    const done = { at: 'done', paid: false } as const;
    // Even a confirmed payment cannot turn a finished false into true.
    expect(payStep(done, { type: 'status', status: PAID, shown: true })).toBe(done);
  });

  test('the start: a blank caller link counts as none', () => {
    // The link is trimmed before it is tested, so two spaces become '' and the flow starts by
    // fetching.
    expect(payStart('  ').at).toBe('fetching');
    expect(payStart('https://b/x')).toEqual({ at: 'page', link: 'https://b/x', fromSheet: false, msg: '' });
    // The first fetch has `fromSheet` false, so there is no sheet to draw yet.
    expect(sheetView(payStart())).toBeNull();
  });
});

/*
 * Tests the payment flow from the press that starts it to the boolean it answers, with a stub for
 * the bank page and a fake backend for the link and the status check. The stub hands back "paid"
 * whenever it is closed normally, so a false result shows that the backend's check decides. Three
 * pages are stacked, Home, then Caller, then the bank page, which lets a test remove the paying
 * screen in the middle of a flow. Shared arrays record the bank pages opened and the answers
 * given, and are emptied before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { Api } from '@/core/api';
import { rootNav, usePageResult } from '@/navigation/push';
import type { WebPageParams } from '@/navigation/routes';
import { fakeBackend, OFFLINE, type FakeAnswer, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

import { ORDER_PAID, payStatus, usePayFlow } from './pay_flow';
import { FAILED_CHECK, GATEWAY_TITLE, SHEET_STANDARD } from './payment_logic';

const ORDER = 5021;
/**
 * Its ending differs from the numbered links the fake backend issues, so a test can tell which of
 * the two was opened.
 */
const LINK = 'https://bank.example/p?t=given';

let backend: FakeFetch;
/** The bank pages opened, in order. */
let opened: WebPageParams[];
/** What each flow answered. */
let answers: boolean[];
/**
 * Caller reads this at the moment of the press. An undefined payUrl makes the flow ask the backend
 * for a link first.
 */
let callerParams: { payUrl?: string } = {};

/** The bank page: "bank.back" leaves it; "bank.leave" also closes the screen that is paying. */
function BankStub({
  route,
  navigation,
}: {
  route: { params: WebPageParams & { __rid?: string } };
  navigation: { goBack: () => void };
}) {
  // Closing through the page result is what lets the flow waiting on this page continue to its
  // status check.
  const close = usePageResult<'WebPage'>(route.params, navigation.goBack);
  // The state initializer runs on mount and not on later renders, so one opened page leaves one
  // record. Pushing in the render body would count re-renders too.
  useState(() => opened.push(route.params));
  return (
    <>
      {/* What the page answers is never used: "paid" here proves nothing. */}
      <Text testID="bank.back" onPress={() => close('paid')}>
        back
      </Text>
      <Text testID="bank.leave" onPress={() => rootNav.dispatch(StackActions.popToTop())}>
        leave
      </Text>
    </>
  );
}

/** A screen that pays: "start" runs the flow (with the link it was opened with), "order" runs payOrder. */
function Caller() {
  // Each promise adds to the answers when it settles, so an empty array means that the flow is
  // still waiting, for example on the sheet. The sheet has to be rendered here, or a failed
  // payment could not be answered.
  const pay = usePayFlow();
  return (
    <>
      <Text
        testID="start"
        onPress={() =>
          void pay.payOrderFlow(ORDER, 'پرداخت سفارش', callerParams.payUrl).then((v) => answers.push(v))
        }
      >
        start
      </Text>
      <Text testID="order" onPress={() => void pay.payOrder(ORDER).then((v) => answers.push(v))}>
        order
      </Text>
      {pay.sheet}
    </>
  );
}

/** The first page opens the caller above itself, so that the caller can go while the bank page is open. */
function Home() {
  return (
    <Text testID="open" onPress={() => rootNav.dispatch(StackActions.push('Caller'))}>
      open
    </Text>
  );
}

/**
 * Lets promises and timers finish inside act; the default of 60 ms is enough for the ordinary
 * steps here, and a longer wait is passed where a toast has to expire.
 */
const settle = (ms = 60) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Method and path in order of sending, so comparing the whole list also proves that no further
 * request was made.
 */
const paths = () => backend.calls.map((c) => `${c.method} ${c.path}`);
const sheetShown = () => screen.queryByTestId('pay.sheet.title') !== null;

/** Answers in turn; the last one repeats. */
function inTurn(...list: FakeAnswer[]): FakeRoute {
  // With two answers the first call removes and returns the first, and each call after that
  // returns the second. A single answer serves any number of checks, so extra ones do not run out.
  return () => (list.length > 1 ? list.shift()! : list[0]);
}

const status = (paid: boolean, message = ''): FakeAnswer => ({ body: { paid, message } });

/**
 * Numbers the links from 1, so the address of an opened page tells how many links had been fetched
 * by then. Home is rendered first and Caller pushed above it by a press, because popping to the
 * top could not remove Caller if it were the root.
 */
async function open(status: FakeRoute, payUrl?: string) {
  let links = 0;
  backend = fakeBackend({
    'POST /checkout/pay': () => ({
      body: { order_id: ORDER, pay_url: `https://bank.example/p?t=${++links}` },
    }),
    'GET /checkout/status': status,
  });
  Api.fetchImpl = backend;
  callerParams = { payUrl };
  await renderScreen(Home, undefined, { pages: { Caller, WebPage: BankStub } });
  await press('open');
}

// The arrays are replaced and not just read from an offset, so the expectations can compare them
// whole.
beforeEach(() => {
  jest.useFakeTimers();
  opened = [];
  answers = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('payStatus', () => {
  // A well-formed answer passes through, with a missing message becoming an empty string. A
  // refused request, unreadable text and a list in place of an object each resolve to the same
  // failed check, although the list contains a paid entry.
  test.each([
    ['paid', { body: { paid: true } }, { paid: true, message: '' }],
    [
      'not paid, with a word',
      status(false, 'در انتظار پرداخت'),
      { paid: false, message: 'در انتظار پرداخت' },
    ],
    ['a refusal', { status: 404, body: { message: 'سفارش پیدا نشد.' } }, FAILED_CHECK],
    ['a garbled answer', { raw: '<html>' }, FAILED_CHECK],
    ['a list', { body: [{ paid: true }] }, FAILED_CHECK],
  ])('%s', async (_name, answer, want) => {
    backend = fakeBackend({ 'GET /checkout/status': () => answer });
    Api.fetchImpl = backend;
    await expect(payStatus(ORDER)).resolves.toEqual(want);
    // The order number travels as query text, hence the String conversion in the expected value.
    expect(backend.calls.map((c) => [c.path, c.query])).toEqual([
      ['/checkout/status', { order: String(ORDER) }],
    ]);
  });

  // The promise must resolve even when the request itself fails, so the flow can go on to the
  // sheet without handling an exception.
  test('no network is a failed check, not a failure', async () => {
    Api.fetchImpl = fakeBackend({ 'GET /checkout/status': OFFLINE });
    await expect(payStatus(ORDER)).resolves.toEqual(FAILED_CHECK);
  });
});

describe('the flow', () => {
  // Closing the bank page says nothing about the payment, so the flow asks the backend and accepts
  // its yes.
  test('the page closed early but the backend says paid: true, without the sheet', async () => {
    await open(inTurn(status(true)), LINK);
    await press('start');
    // The caller's link is used as it is: no fresh one is asked for.
    expect(opened).toEqual([expect.objectContaining({ title: GATEWAY_TITLE, url: LINK, bankPage: true })]);
    await press('bank.back');
    expect(answers).toEqual([true]);
    expect(sheetShown()).toBe(false);
    expect(paths()).toEqual(['GET /checkout/status']);
  });

  // The first check ignores the backend's message and shows the standard text. The answer stays
  // open while the sheet is up and becomes false when the customer chooses to pay later.
  test('not paid: the sheet with the standard text, whatever the backend said; later answers false', async () => {
    await open(inTurn(status(false, 'پرداخت لغو شد.')));
    await press('start');
    expect(backend.calls[0]).toMatchObject({ path: '/checkout/pay', body: { order_id: ORDER } });
    expect(opened.map((p) => p.url)).toEqual(['https://bank.example/p?t=1']);
    // The page answered "paid"; only the backend's word counts.
    await press('bank.back');
    expect(text('pay.sheet.title')).toBe('پرداخت انجام نشد');
    expect(text('pay.sheet.text')).toBe(SHEET_STANDARD);
    expect(answers).toEqual([]);
    await press('pay.sheet.later');
    expect(answers).toEqual([false]);
    expect(sheetShown()).toBe(false);
  });

  // Four links and four checks in one flow. The first check and the third, whose message is empty,
  // give the standard text; the second gives the backend's own words; the fourth is paid and ends
  // the flow with true. The caller gets that single answer, not one for each attempt.
  test('a retry opens a fresh link; its check shows the backend’s message, an empty one the standard text', async () => {
    await open(inTurn(status(false), status(false, 'پرداخت تأیید نشد.'), status(false), status(true)));
    await press('start');
    await press('bank.back');
    expect(text('pay.sheet.text')).toBe(SHEET_STANDARD);

    await press('pay.sheet.retry');
    expect(opened.map((p) => p.url)).toEqual(['https://bank.example/p?t=1', 'https://bank.example/p?t=2']);
    // The sheet steps aside while the bank page is open.
    expect(sheetShown()).toBe(false);
    await press('bank.back');
    expect(text('pay.sheet.text')).toBe('پرداخت تأیید نشد.');

    await press('pay.sheet.retry');
    await press('bank.back');
    expect(text('pay.sheet.text')).toBe(SHEET_STANDARD);

    await press('pay.sheet.retry');
    await press('bank.back');
    expect(answers).toEqual([true]);
    expect(sheetShown()).toBe(false);
    expect(opened.map((p) => p.url.slice(-1))).toEqual(['1', '2', '3', '4']);
  });

  // The link request is held open to look at the sheet while it is busy. The start made one POST
  // and the retry a second, so a count of two shows that the extra press sent nothing. The press
  // on later is ignored as well, since no answer is recorded even after the link arrives.
  test('"پرداخت دوباره" is disabled while its link is fetched, so a second press asks nothing', async () => {
    await open(inTurn(status(false)));
    await press('start');
    await press('bank.back');
    // A placeholder until the route runs, which puts the real resolver in its place. Releasing
    // before the retry was pressed would do nothing.
    let release = () => undefined as void;
    // Replaced after the first link was given, so the delay affects the retry alone.
    backend.routes['POST /checkout/pay'] = () =>
      new Promise<FakeAnswer>((ok) => {
        release = () => ok({ body: { pay_url: 'https://bank.example/p?t=late' } });
      });
    await press('pay.sheet.retry');
    expect(screen.getByTestId('pay.sheet.retry.busy')).toBeOnTheScreen();
    await press('pay.sheet.retry');
    await press('pay.sheet.later');
    expect(paths().filter((p) => p === 'POST /checkout/pay')).toHaveLength(2);
    release();
    await settle();
    // The last four characters are '?t=1' for the first link and 'late' for the held one, so the
    // retry does open its page once released.
    expect(opened.map((p) => p.url.slice(-4))).toEqual(['?t=1', 'late']);
    expect(answers).toEqual([]);
  });

  // A refusal does not end the flow: the toast tells the reason, the sheet keeps its text and
  // becomes usable again, and no second page opens.
  test('a refused retry shows the refusal and leaves the sheet as it was', async () => {
    await open(inTurn(status(false)));
    await press('start');
    await press('bank.back');
    backend.routes['POST /checkout/pay'] = () => ({
      status: 409,
      body: { message: 'این سفارش پرداخت شده است.' },
    });
    await press('pay.sheet.retry');
    expect(text('toast.text')).toBe('این سفارش پرداخت شده است.');
    expect(text('pay.sheet.text')).toBe(SHEET_STANDARD);
    expect(screen.queryByTestId('pay.sheet.retry.busy')).toBeNull();
    expect(opened).toHaveLength(1);
  });

  // Without a link there is nothing to pay, so the flow answers false at once, with neither a page
  // nor a status check. A successful response that lacks pay_url counts as a failure and gets the
  // general error text.
  test.each([
    ['a refusal', { status: 409, body: { message: 'سفارش لغو شده است.' } }, 'سفارش لغو شده است.'],
    ['an answer without a link', { body: { order_id: ORDER } }, 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('no link at the start (%s): the message, no page, false', async (_name, answer, message) => {
    await open(inTurn(status(true)));
    backend.routes['POST /checkout/pay'] = () => answer;
    await press('start');
    expect(text('toast.text')).toBe(message);
    expect(opened).toEqual([]);
    expect(answers).toEqual([false]);
    expect(paths()).toEqual(['POST /checkout/pay']);
  });

  // Popping to the top removes the bank page and the caller together. The status is still checked,
  // so a completed payment is reported as true, but an unpaid one cannot raise a sheet on a screen
  // that is gone and answers false directly.
  test.each([
    ['not paid: false, and no sheet', status(false), false],
    ['paid: still true', status(true), true],
  ])('the caller goes while the bank page is open; %s', async (_name, answer, want) => {
    await open(inTurn(answer), LINK);
    await press('start');
    await press('bank.leave');
    expect(answers).toEqual([want]);
    expect(sheetShown()).toBe(false);
    expect(paths()).toEqual(['GET /checkout/status']);
  });

  // The same screen pays twice, with the checks answering paid and then not paid. The success
  // message belongs to payOrder; an unpaid end leaves the customer with the sheet and no toast.
  test('payOrder says so when the payment went through, and nothing when it did not', async () => {
    await open(inTurn(status(true), status(false)));
    await press('order');
    await press('bank.back');
    expect(text('toast.text')).toBe(ORDER_PAID);
    expect(opened[0]).toMatchObject({ title: GATEWAY_TITLE, bankPage: true });

    // Gives the first payment's toast time to disappear; otherwise the last expectation would find
    // it and say nothing about the second payment.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await press('order');
    await press('bank.back');
    await press('pay.sheet.later');
    expect(answers).toEqual([true, false]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

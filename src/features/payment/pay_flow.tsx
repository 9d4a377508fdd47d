/* The one way to pay an order: the bank page, the backend's word on the order, the sheet when it is not paid. */
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, MSG_GENERIC } from '@/core/api';
import { checkoutStatus, payOrder as askPayLink } from '@/core/endpoints/payment';
import { push } from '@/navigation/push';
import { toast } from '@/widgets/toast';
import { asFailure, useRequests } from '@/widgets/use_remote';

import { PaySheet } from './pay_sheet';
import {
  FAILED_CHECK,
  GATEWAY_TITLE,
  PAY_ORDER_TITLE,
  runPayFlow,
  type PayStatus,
  type SheetView,
} from './payment_logic';

export type { PayStatus };

export const ORDER_PAID = 'پرداخت سفارش انجام شد.';

/**
 * The backend's word on the order; any failure at all counts as not paid, with nothing to say. It is
 * asked even when the caller has gone: a confirmed payment still counts.
 */
export async function payStatus(orderId: number): Promise<PayStatus> {
  try {
    return await checkoutStatus(orderId);
  } catch {
    return FAILED_CHECK;
  }
}

/** A fresh gateway link, or null after a refusal, which is shown while the asker is still there. */
async function _bankLink(
  orderId: number,
  isShown: () => boolean,
  signal?: AbortSignal,
): Promise<string | null> {
  try {
    const link = await askPayLink(orderId, signal);
    // An answer without a link leaves nothing to open: as good as a refusal.
    if (link === null) throw new ApiException(MSG_GENERIC);
    return link;
  } catch (e) {
    if (isShown()) toast(asFailure(e).message, { error: true });
    return null;
  }
}

/** Where the failed-payment sheet is drawn and how the shopper's presses on it come back. */
export type PaySheetHost = {
  render(view: SheetView | null, title: string): void;
  /** The next press on the idle sheet. */
  press(): Promise<'retry' | 'later'>;
};

export type PayContext = {
  /** Whether the calling screen is still there. */
  isShown: () => boolean;
  /** Cancels a link request with the calling screen; the status check is never cancelled. */
  signal?: () => AbortSignal;
  sheet: PaySheetHost;
};

/**
 * Pays one order: on the caller's link or a fresh one, then the status check decides; a payment the
 * backend does not confirm opens the sheet. True only when the backend confirms the payment; what the
 * bank page itself answers is never trusted.
 */
export function payOrderFlow(
  ctx: PayContext,
  orderId: number,
  title: string,
  payUrl?: string | null,
): Promise<boolean> {
  return runPayFlow(
    {
      fetchLink: () => _bankLink(orderId, ctx.isShown, ctx.signal?.()),
      openPage: async (link) => {
        await push('WebPage', { title: GATEWAY_TITLE, url: link, bankPage: true });
      },
      checkStatus: () => payStatus(orderId),
      // The sheet lives in the caller's tree: it is there exactly while the caller is.
      shown: () => ctx.isShown(),
      render: (view) => ctx.sheet.render(view, title),
      press: () => ctx.sheet.press(),
    },
    payUrl,
  );
}

export type PayFlow = {
  /** `payOrderFlow` for this screen; a second call while one runs answers false at once. */
  payOrderFlow(orderId: number, title: string, payUrl?: string | null): Promise<boolean>;
  /** Pays an existing order ("pay" of the orders screens) and says so when it went through. */
  payOrder(orderId: number): Promise<boolean>;
  /** The sheet; the screen renders it anywhere in its tree. */
  sheet: React.ReactElement;
};

/** The payment flow of one screen, with its sheet. */
export function usePayFlow(): PayFlow {
  const requests = useRequests();
  const mounted = useRef(false);
  const running = useRef(false);
  const pressed = useRef<((p: 'retry' | 'later') => void) | null>(null);
  const [open, setOpen] = useState<{ view: SheetView; title: string } | null>(null);

  const answer = useCallback((p: 'retry' | 'later') => {
    const resolve = pressed.current;
    pressed.current = null;
    resolve?.(p);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A flow waiting on the sheet of a screen that has gone ends as not paid.
      answer('later');
    };
  }, [answer]);

  const [ctx] = useState<PayContext>(() => ({
    isShown: () => mounted.current,
    signal: () => requests.side().signal,
    sheet: {
      render: (view, title) => {
        if (mounted.current) setOpen(view && { view, title });
      },
      press: () =>
        new Promise((resolve) => {
          pressed.current = resolve;
        }),
    },
  }));

  const flow = useCallback(
    async (orderId: number, title: string, payUrl?: string | null): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      try {
        return await payOrderFlow(ctx, orderId, title, payUrl);
      } finally {
        running.current = false;
      }
    },
    [ctx],
  );

  const payOrder = useCallback(
    async (orderId: number): Promise<boolean> => {
      const paid = await flow(orderId, PAY_ORDER_TITLE);
      if (paid && mounted.current) toast(ORDER_PAID);
      return paid;
    },
    [flow],
  );

  const sheet = (
    <PaySheet
      view={open?.view ?? null}
      title={open?.title ?? ''}
      onRetry={() => answer('retry')}
      onLater={() => answer('later')}
    />
  );
  return { payOrderFlow: flow, payOrder, sheet };
}

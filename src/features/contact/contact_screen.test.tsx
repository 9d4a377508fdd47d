/*
 * Renders the contact page on a state built from a test configuration, presses its rows and checks
 * what opens. Each test starts with open, which also lets the first timers run, and then finds
 * elements by testID. Linking.openURL is replaced by a spy around every test, so addresses are
 * recorded instead of reaching the system, while the chat row is followed to a stub page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { type JsonMap } from '@/core/api';
import { aConfig } from '@/test/fixtures';
import { aState, renderScreen } from '@/test/render';

import { ContactPage } from './contact_screen';

function ChatStub() {
  return <Text testID="page.Chat">chat</Text>;
}

async function open(contact: JsonMap, supportPhone = '') {
  const state = await aState(aConfig({ support_phone: supportPhone, ui: { contact } }));
  await renderScreen(ContactPage, {}, { state, pages: { Chat: ChatStub } });
  // Fake timers stand still until moved; advancing them inside act lets pending timers and
  // promises finish and their renders apply before anything is queried.
  await act(() => jest.advanceTimersByTimeAsync(60));
}

/**
 * Reads the raw children, so comparing with toBe works as long as the subtitle is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const has = (id: string) => screen.queryByTestId(id) !== null;

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The spy has to return a promise, because the screen calls catch on the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

describe('the contact page', () => {
  test('an empty contact object leaves the chat row only, which opens the chat', async () => {
    await open({});
    for (const k of ['phone', 'whatsapp', 'instagram', 'telegram', 'email', 'hours', 'address']) {
      expect(has(`contact.${k}`)).toBe(false);
    }
    fireEvent.press(screen.getByTestId('contact.chat'));
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(screen.getByTestId('page.Chat')).toBeOnTheScreen();
  });

  test.each([
    ['whatsapp', { whatsapp: '+98 912-123 4567' }, '+۹۸ ۹۱۲-۱۲۳ ۴۵۶۷', 'https://wa.me/989121234567'],
    [
      'instagram',
      { instagram: 'https://www.instagram.com/tarloshop/' },
      '@tarloshop',
      'https://www.instagram.com/tarloshop',
    ],
    ['telegram', { telegram: 'https://t.me/tarlo/' }, '@tarlo/', 'https://t.me/tarlo/'],
    ['email', { email: 'hi@tarlo.ir' }, 'hi@tarlo.ir', 'mailto:hi@tarlo.ir'],
  ])('%s shows its handle and opens its link', async (key, contact, shown, url) => {
    await open(contact);
    expect(text(`contact.${key}.sub`)).toBe(shown);
    fireEvent.press(screen.getByTestId(`contact.${key}`));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test('an empty phone falls back to the support phone for both showing and dialling', async () => {
    await open({ phone: '' }, '02112345678');
    expect(text('contact.phone.sub')).toBe('۰۲۱۱۲۳۴۵۶۷۸');
    fireEvent.press(screen.getByTestId('contact.phone'));
    expect(openURL).toHaveBeenCalledWith('tel:02112345678');
  });

  test('hours and address are shown without an action', async () => {
    await open({ hours: '9 تا 18', address: 'تهران' });
    expect(text('contact.hours.sub')).toBe('۹ تا ۱۸');
    // A row without an action is a plain View with no press handler, so the press has nothing to
    // call.
    fireEvent.press(screen.getByTestId('contact.address'));
    expect(openURL).not.toHaveBeenCalled();
  });
});

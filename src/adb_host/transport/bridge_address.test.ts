/*
 * Checks what bridgeAddress accepts and what it turns away. Accepted spellings are paired with the
 * one plain address they must come back as, refused ones with the sentence that quotes them, and
 * [::1] stands apart because it has a sentence of its own.
 */
import { describe, expect, it } from 'vitest';
import { bridgeAddress, ipv6Sentence, refusedSentence } from './bridge_address';

describe('bridgeAddress', () => {
  it.each([
    ['ws://127.0.0.1:4430', 'ws://127.0.0.1:4430'],
    ['ws://localhost:4430', 'ws://localhost:4430'],
    ['ws://LOCALHOST:4430/', 'ws://localhost:4430'],
    ['ws://127.0.0.1:4430/phone', 'ws://127.0.0.1:4430/phone'],
    // Other spellings of the same address go to it as 127.0.0.1.
    ['ws://2130706433:4430', 'ws://127.0.0.1:4430'],
    ['ws://0x7f.1:4430', 'ws://127.0.0.1:4430'],
    // The scheme's default port, which the URL parser drops.
    ['ws://127.0.0.1:80', 'ws://127.0.0.1:80'],
    ['ws://localhost:80/', 'ws://localhost:80'],
  ])('takes the loopback bridge %s', (given, url) => {
    expect(bridgeAddress(given)).toEqual({ url });
  });

  it.each([
    'ws://192.168.1.20:5555',
    'ws://127.0.0.1.evil.example:4430',
    'ws://localhost.evil.example:4430',
    'wss://127.0.0.1:4430',
    'http://127.0.0.1:4430',
    'ws://127.0.0.1',
    'ws://user:pw@127.0.0.1:4430',
    'ws://127.0.0.1:4430/?x=1',
    '127.0.0.1:4430',
    'usb',
  ])('refuses %s with a sentence', (given) => {
    expect(bridgeAddress(given)).toEqual({ refused: refusedSentence(given) });
  });

  it('refuses [::1], which the page may not open, with a sentence saying what to use', () => {
    expect(bridgeAddress('ws://[::1]:4430')).toEqual({ refused: ipv6Sentence });
  });
});

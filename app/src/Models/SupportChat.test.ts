/*
 * Checks the whole support chat link as one string, so parameter order and %20 blanks are both
 * pinned.
 */
import { describe, expect, it } from 'vitest';
import { supportChatLink } from './SupportChat';

describe('supportChatLink', () => {
  it('puts the number first, then the greeting with encoded blanks', () => {
    expect(supportChatLink('chat.example', '252610000000')).toBe(
      'https://chat.example/send/?phone=252610000000&text=Hello%20Quelmo%20Team',
    );
  });
});

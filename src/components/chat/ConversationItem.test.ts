/*
 * Mounts a conversation row with different unread counts and checks its badge: none at zero,
 * otherwise the full number.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ConversationRow } from '@/api/chat';
import ConversationItem from './ConversationItem.vue';

const ROW: ConversationRow = {
  roomId: 7,
  clientId: 683,
  remarkName: '客服-小薇',
  isTop: 1,
  unreadCount: 0,
  newContentTyped: 'text',
  newContent: '您好',
  newSendTime: '09:30',
};

describe('conversation row', () => {
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('an unread count of %s shows the badge %s', (unreadCount, badge) => {
    const el = mount(ConversationItem, { props: { row: { ...ROW, unreadCount } } });
    const shown = el.find('.van-badge');
    // A missing badge is read as null, so a rendered "0" would fail the first row; 120 must not be
    // shortened.
    expect(shown.exists() ? shown.text() : null).toBe(badge);
  });
});

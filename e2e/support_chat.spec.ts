/*
 * Plays one user against the support desk and checks each step from two sides: what the page shows
 * and what the backend's control routes report. Those routes also act as the desk, pushing a staff
 * message and closing the conversation. The first test follows a conversation from opening to
 * closing and into a new one; the second holds a message against the length limit. Steps build on
 * each other: the staff push needs the id of the conversation that opening the chat created.
 */
import { expect, test, type APIRequestContext } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The support chat journey: from "/" the Messages tab's support tile opens
// the chat (creating the conversation), a sent message comes back with the
// desk's automatic reply, a staff reply pushed over the realtime connection
// appears and is acknowledged as read at the backend, and closing the
// conversation at the desk takes the input bar away.

test.beforeEach(async ({ request }) => {
  // Tests in one worker share a backend, so a leftover conversation would break exact lists such
  // as ['open'] and the [0] lookups.
  await resetBackend(request);
});

interface DeskConversation {
  id: number;
  username: string;
  status: string;
  userReadUpTo: number;
}

/**
 * Each call takes a fresh snapshot, so callers wrap it in expect.poll where the backend may lag
 * behind the page.
 */
async function deskConversations(request: APIRequestContext): Promise<DeskConversation[]> {
  const res = await request.get('/__control/support');
  return ((await res.json()) as { conversations: DeskConversation[] }).conversations;
}

test('opens the chat from the Messages tab, sends, gets a staff reply with its read receipt, and sees the conversation closed', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the first navigation so that errors thrown while loading count too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByTestId('messages-category-support')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('messages-category-support').click();

  const chat = page.getByTestId('support-chat-detail-page');
  await expect(chat).toBeVisible();
  await expect(chat.getByTestId('support-chat-title')).toHaveText('Customer support');
  // The exact list also shows that one tap created one conversation.
  await expect.poll(async () => (await deskConversations(request)).map((c) => c.status)).toEqual(['open']);

  await chat.getByTestId('support-chat-input').fill('  I need help with a deposit  ');
  await chat.getByTestId('support-chat-send').click();
  // In the thread: the field may still hold the text until the send's cache write is done.
  await expect(chat.getByTestId('support-chat-messages').getByText('I need help with a deposit', { exact: true })).toBeVisible();
  // Waiting here also prepares the row count checked after closing: sent message, this reply and
  // the staff reply make 3.
  await expect(chat.locator('[data-kind="system"]')).toHaveCount(1);
  await expect(chat.getByTestId('support-chat-input')).toHaveValue('');

  const [conversation] = await deskConversations(request);
  // The id 9001 ties the next checks together: it names the row in the thread and is the read mark
  // expected at the desk.
  const push = await request.post('/__control/realtime/push', {
    data: {
      username: 'demo_user',
      event: 'support:newMessage',
      payload: { message: { id: 9001, conversationId: conversation!.id, content: 'Hello, this is support.', senderType: 'agent', createdAt: Date.now() } },
    },
  });
  expect(push.status(), await push.text()).toBe(200);
  await expect(chat.getByTestId('support-message-9001')).toContainText('Hello, this is support.');
  await expect.poll(async () => (await deskConversations(request))[0]?.userReadUpTo).toBe(9001);

  const closed = await request.post('/__control/support/close', { data: { username: 'demo_user' } });
  expect(closed.status(), await closed.text()).toBe(200);
  await expect(chat.getByTestId('support-chat-input-bar')).toHaveCount(0);
  // Listed again as a closed conversation, its thread still readable.
  await expect(chat.getByTestId('support-chat-messages')).toHaveAttribute('data-rows', '3');
  await expect(chat.getByTestId('support-message-9001')).toBeVisible();

  // Back on the hub, the tile opens a new conversation.
  await page.goBack();
  await page.getByTestId('messages-category-support').click();
  await expect(page.getByTestId('support-chat-input-bar')).toBeVisible();
  // The closed conversation stays listed and the new one follows it, so the tile did not reopen
  // the old one.
  await expect.poll(async () => (await deskConversations(request)).map((c) => c.status)).toEqual(['closed', 'open']);
  expect(errors).toEqual([]);
});

test('a message longer than the desk takes is held back with the limit in the field, and sends once shortened', async ({ page, request }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await untilMotionSettles(page);
  await page.getByTestId('messages-category-support').click();
  const chat = page.getByTestId('support-chat-detail-page');
  await expect(chat.getByTestId('support-chat-input-bar')).toBeVisible();
  const sent: string[] = [];
  // Records the bodies of message posts from here on, before anything is typed, so an early send
  // would be counted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/support/messages') sent.push(r.postData() ?? '');
  });

  const input = chat.getByTestId('support-chat-input');
  // One character over the limit; the field keeps all 4,001 instead of cutting the text.
  await input.fill('x'.repeat(4001));
  const limit = chat.getByTestId('support-chat-limit');
  await expect(limit).toHaveText('Messages can be up to 4,000 characters. Shorten this one to send it.');
  await expect(limit).toBeInViewport();
  await expect(chat.getByTestId('support-chat-count-figures')).toHaveText('4,001 / 4,000');
  await expect(chat.getByTestId('support-chat-send')).toBeDisabled();
  // Tries the keyboard way past the disabled button. A post here would make the later count of
  // sent messages 2.
  await input.press('Enter');

  // 4,001 less one is 4,000, which is exactly the limit and must be accepted.
  await input.press('Backspace');
  await expect(limit).toHaveCount(0);
  await chat.getByTestId('support-chat-send').click();
  await expect(chat.getByTestId('support-chat-input')).toHaveValue('');
  await expect(page.getByText('Could not start the support chat', { exact: false })).toHaveCount(0);
  expect(sent).toHaveLength(1);
  expect((JSON.parse(sent[0]!) as { content: string }).content).toHaveLength(4000);
  const desk = await request.get('/__control/support');
  // The sent message and the automatic reply make 2.
  expect(((await desk.json()) as { conversations: Array<{ messages: number }> }).conversations[0]?.messages).toBe(2);
});

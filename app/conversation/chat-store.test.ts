// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from './chat-message';
import { createChatStore, FALLBACK_REPLY, type ChatState, type ReplySource } from './chat-store';

/**
 * The fake client never looks inside a picture; the tests only compare these strings.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const OTHER_PICTURE = 'data:image/gif;base64,R0lGODlh';

interface Pending {
  readonly args: Parameters<ReplySource['requestModelReply']>;
  resolve(reply: string): void;
  reject(failure: unknown): void;
}

/** A store whose model client waits until the test answers each request. */
function setup() {
  // Holds the requests in the order they are made, each with its arguments and the two functions
  // that settle it, so a test can look at the state during the wait and then answer.
  const requests: Pending[] = [];
  const client: ReplySource = {
    requestModelReply: (...args) =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs at once, so the request is listed before the client returns.
        // The tests read it straight after submitPrompt, without awaiting anything.
        requests.push({ args, resolve, reject });
      }),
  };
  const log = vi.fn<(prefix: 'Chat error:', failure: unknown) => void>();
  const store = createChatStore(client, log);
  const seen: ChatState[] = [];
  // Keeps one snapshot for each notification, so the length of the list also tells how many
  // updates were announced.
  store.subscribe(() => seen.push(store.getState()));
  return { store, requests, log, seen };
}

/** The one request made so far. */
function only(requests: Pending[]): Pending {
  // Fails as soon as a second request exists, so tests that run two cycles pick the later one by
  // index.
  expect(requests).toHaveLength(1);
  return requests[0] as Pending;
}

const user = (parts: string, image?: string): ChatMessage =>
  image === undefined ? { role: 'user', parts } : { role: 'user', parts, image };
const model = (parts: string): ChatMessage => ({ role: 'model', parts });

describe('the guard', () => {
  // Blank means more than spaces and line breaks: String.prototype.trim strips every character in
  // the third row too.
  it.each([
    ['an empty prompt', ''],
    ['spaces and line breaks', '  \n\r\n\t '],
    ['other white space', '\u00A0\u3000\u2028\u2029\uFEFF\v\f\u205F'],
  ])('ignores %s without a picture', async (_name, promptText) => {
    const { store, requests, log, seen } = setup();
    store.setPromptText(promptText);
    const before = store.getState();
    // The setter has already notified the listener in the rows that change the prompt, so the list
    // is emptied to show only what submitPrompt causes.
    seen.length = 0;
    await store.submitPrompt();
    // Compares identity: an ignored trigger must not even replace the state with an equal copy.
    expect(store.getState()).toBe(before);
    expect(seen).toEqual([]);
    expect(requests).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('ignores a trigger while a cycle runs, even with a new prompt and picture', async () => {
    const { store, requests } = setup();
    store.setPromptText('first');
    const cycle = store.submitPrompt();
    store.setPromptText('second');
    store.setSelectedImage(PICTURE);
    // Taken after both setters, which still take effect during a cycle, so any later difference
    // would come from the second trigger.
    const during = store.getState();
    await store.submitPrompt();
    expect(store.getState()).toBe(during);
    // Also proves that the second trigger made no request. It is dropped and not queued, which is
    // why "second" is missing from the history below.
    only(requests).resolve('answer');
    await cycle;
    expect(store.getState().history).toEqual([user('first'), model('answer')]);
  });

  it('sets both flags before the cycle first waits', () => {
    const { store } = setup();
    store.setPromptText('hi');
    // Not awaited, so the flags are read in the same turn. If they were set only after a wait,
    // another trigger could slip in before them.
    void store.submitPrompt();
    expect(store.getState()).toMatchObject({ isTyping: true, isSending: true });
  });
});

describe('one cycle', () => {
  it('shows the prompt and the flags in one update, then the reply and the cleared composer in one', async () => {
    const { store, requests, seen } = setup();
    store.setPromptText('  Hello there \n');
    seen.length = 0;
    const cycle = store.submitPrompt();
    only(requests).resolve('General Kenobi');
    await cycle;
    // Exactly two snapshots: clearing the composer or dropping a flag in an update of its own
    // would add a third. During the wait the composer keeps the raw text, while the history
    // already has it trimmed.
    expect(seen).toEqual([
      {
        history: [user('Hello there')],
        promptText: '  Hello there \n',
        selectedImage: null,
        isTyping: true,
        isSending: true,
      },
      {
        history: [user('Hello there'), model('General Kenobi')],
        promptText: '',
        selectedImage: null,
        isTyping: false,
        isSending: false,
      },
    ]);
  });

  // After the name, the columns are the raw prompt, the picture, the text the client gets and the
  // entry the history gets. Trimming touches the ends only, so " a  b" with its line break becomes
  // "a  b" with both inner spaces.
  it.each<[string, string, string | null, string, ChatMessage]>([
    ['a trimmed text', ' a  b\n', null, 'a  b', user('a  b')],
    [
      'a picture with a blank prompt',
      ' \n ',
      PICTURE,
      "What's in this image?",
      user("What's in this image?", PICTURE),
    ],
    ['a picture with a text', 'Describe\n', PICTURE, 'Describe', user('Describe', PICTURE)],
  ])('sends %s', async (_name, promptText, picture, text, entry) => {
    const { store, requests } = setup();
    store.setPromptText(promptText);
    store.setSelectedImage(picture);
    const cycle = store.submitPrompt();
    // The earlier turns are empty although the history already holds the new entry, because the
    // current prompt travels only as the text and picture arguments.
    expect(only(requests).args).toEqual([text, [], picture]);
    expect(store.getState().history).toEqual([entry]);
    expect(store.getState()).toMatchObject({ promptText, selectedImage: picture });
    only(requests).resolve('ok');
    await cycle;
    expect(store.getState().history).toEqual([entry, model('ok')]);
  });

  it('sends the history as it stood before the new entry, pictures included', async () => {
    const { store, requests } = setup();
    store.setPromptText('What is it?');
    store.setSelectedImage(PICTURE);
    const first = store.submitPrompt();
    only(requests).resolve('A cat.');
    await first;
    const earlier = store.getState().history;
    store.setPromptText('Its name?');
    const second = store.submitPrompt();
    expect(requests[1]?.args).toEqual([
      'Its name?',
      [user('What is it?', PICTURE), model('A cat.')],
      null,
    ]);
    // The client gets the very list, not a copy. That works because a new entry yields a new list,
    // so this one still ends at "A cat." after the second prompt is added.
    expect(requests[1]?.args[1]).toBe(earlier);
    requests[1]?.resolve('Tom.');
    await second;
    expect(store.getState().history.map((entry) => entry.role)).toEqual([
      'user',
      'model',
      'user',
      'model',
    ]);
  });

  it('clears a picture and a text that were added during the wait', async () => {
    const { store, requests } = setup();
    store.setPromptText('first');
    const cycle = store.submitPrompt();
    store.setSelectedImage(OTHER_PICTURE);
    // The sent text is still in the composer, so the function receives "first" and appends to it.
    store.setPromptText((current) => `${current} pasted`);
    expect(store.getState()).toMatchObject({
      promptText: 'first pasted',
      selectedImage: OTHER_PICTURE,
    });
    only(requests).resolve('done');
    await cycle;
    // The end of the cycle clears whatever the composer holds by then, not just what was sent, so
    // the pasted text and the new picture are gone. The request keeps what was submitted.
    expect(store.getState()).toMatchObject({ promptText: '', selectedImage: null });
    expect(only(requests).args).toEqual(['first', [], null]);
  });
});

describe('a failed cycle', () => {
  // Each row names a failure, brings it about and checks what was logged. An empty reply resolves
  // the promise normally, so there the error has to come from the store itself.
  it.each<[string, (request: Pending) => void, (failure: unknown) => void]>([
    [
      'an empty reply',
      (request) => request.resolve(''),
      (failure) => {
        expect(failure).toBeInstanceOf(Error);
        expect((failure as Error).message).toBe('No response received');
      },
    ],
    [
      'a request failure',
      (request) => request.reject(new TypeError('Failed to fetch')),
      (failure) => expect(failure).toEqual(new TypeError('Failed to fetch')),
    ],
    [
      'a failure that is not an Error',
      (request) => request.reject('offline'),
      (failure) => expect(failure).toBe('offline'),
    ],
  ])('after %s logs "Chat error:" and shows the fallback reply', async (_name, answer, check) => {
    const { store, requests, log } = setup();
    store.setPromptText('Hello');
    store.setSelectedImage(PICTURE);
    const cycle = store.submitPrompt();
    answer(only(requests));
    await cycle;
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toBe('Chat error:');
    check(log.mock.calls[0]?.[1]);
    // A failure ends the cycle as a reply does: the user's entry stays, the fallback takes the
    // reply's place, the composer is emptied and both flags drop.
    expect(store.getState()).toEqual({
      history: [user('Hello', PICTURE), model(FALLBACK_REPLY)],
      promptText: '',
      selectedImage: null,
      isTyping: false,
      isSending: false,
    });
  });

  it('passes on the very failure the client gave', async () => {
    const { store, requests, log } = setup();
    const failure = new Error('API down');
    store.setPromptText('Hello');
    const cycle = store.submitPrompt();
    only(requests).reject(failure);
    await cycle;
    expect(log.mock.calls).toEqual([['Chat error:', failure]]);
  });

  it('survives a client that throws before it returns a promise', async () => {
    const log = vi.fn();
    const failure = new Error('thrown at once');
    const store = createChatStore(
      {
        // This throws during the call, before there is a promise whose rejection could be handled,
        // so the call itself has to be covered by the store's error handling. If the failure
        // escaped, awaiting submitPrompt below would fail the test.
        requestModelReply: () => {
          throw failure;
        },
      },
      log,
    );
    store.setPromptText('Hello');
    await store.submitPrompt();
    expect(log.mock.calls).toEqual([['Chat error:', failure]]);
    expect(store.getState().history).toEqual([user('Hello'), model(FALLBACK_REPLY)]);
    expect(store.getState().isSending).toBe(false);
  });

  it('sends the fallback reply as an earlier model turn next time', async () => {
    const { store, requests } = setup();
    store.setPromptText('one');
    const first = store.submitPrompt();
    only(requests).reject(new Error('boom'));
    await first;
    store.setPromptText('two');
    void store.submitPrompt();
    // Nothing marks the fallback as a failure in the history, so the client receives it like any
    // other model turn.
    expect(requests[1]?.args).toEqual(['two', [user('one'), model(FALLBACK_REPLY)], null]);
  });
});

describe('the history', () => {
  it('grows at the end, yields a new list each time, and keeps the entries in order', async () => {
    const { store, requests, seen } = setup();
    const empty = store.getState().history;
    store.setPromptText('question');
    store.setSelectedImage(PICTURE);
    const first = store.submitPrompt();
    requests[0]?.resolve('answer');
    await first;
    store.setPromptText('no picture');
    void store.submitPrompt();
    // Updates that touch only the composer keep the same history list, and the Set folds those
    // repeats into one by identity.
    const lists = [...new Set(seen.map((state) => state.history))];
    expect(empty).toEqual([]);
    // The lengths follow the steps: 0 while the composer is filled, 1 with the question, 2 with
    // the answer, 3 with the second prompt. A list changed in place would show up only once.
    expect(lists.map((history) => history.length)).toEqual([0, 1, 2, 3]);
    // Read after two more entries were added, this shows that the earlier list was left as it was.
    expect(lists[1]).toEqual([user('question', PICTURE)]);
    expect(store.getState().history).toEqual([
      user('question', PICTURE),
      model('answer'),
      user('no picture'),
    ]);
    // Tells a missing key from one set to undefined, a difference that toEqual above ignores.
    expect(store.getState().history.map((entry) => 'image' in entry)).toEqual([true, false, false]);
  });
});

describe('a seeded conversation', () => {
  it('starts from the initial state it is given and sends its entries as earlier turns', () => {
    const requests: unknown[][] = [];
    const earlier = [user('one', PICTURE), model('two')];
    const store = createChatStore(
      {
        requestModelReply: (...args) => {
          requests.push(args);
          // Never settles, so the cycle stays in its wait; only the arguments matter here.
          return new Promise<string>(() => undefined);
        },
      },
      vi.fn(),
      { history: earlier, promptText: 'three' },
    );
    // Only the history and the prompt text were given, so the picture and both flags show their
    // defaults.
    expect(store.getState()).toEqual({
      history: earlier,
      promptText: 'three',
      selectedImage: null,
      isTyping: false,
      isSending: false,
    });
    void store.submitPrompt();
    expect(requests).toEqual([['three', earlier, null]]);
  });
});

describe('the setters and listeners', () => {
  it('apply a function to the value at the moment it runs', () => {
    const { store } = setup();
    store.setPromptText('a');
    // Receives what the call before it left: "a" becomes "ab" here and "abc" on the next line.
    store.setPromptText((current) => `${current}b`);
    store.setPromptText((current) => `${current}c`);
    expect(store.getState().promptText).toBe('abc');
  });

  it('leave the snapshot alone when nothing changes', () => {
    const { store, seen } = setup();
    const before = store.getState();
    // An empty prompt and no picture are what the store starts with, so neither call changes a
    // value, and neither may replace the snapshot or notify.
    store.setPromptText('');
    store.setSelectedImage(null);
    expect(store.getState()).toBe(before);
    expect(seen).toEqual([]);
  });

  it('stop telling a listener once it unsubscribes', () => {
    const { store } = setup();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.setPromptText('a');
    unsubscribe();
    // Differs from "a", so it would notify a listener that was still subscribed; the one call
    // counted below comes from the first setter.
    store.setPromptText('b');
    expect(listener).toHaveBeenCalledOnce();
  });
});

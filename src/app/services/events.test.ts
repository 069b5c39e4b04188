import { Events } from './events';

/**
 * Never called: it only has to compile. Each marked line must stay an error, so a
 * wrong topic or payload breaks the build; an unused marker fails the compile as well.
 */
export function publicationsThatMustNotCompile(events: Events): void {
  // @ts-expect-error no such topic
  events.publish('unreadCount');
  // @ts-expect-error the role is the payload of a login
  events.publish('loginEvents');
  // @ts-expect-error a signal topic carries nothing
  events.publish('refreshResume', 1);
  // @ts-expect-error the avatar's address is text
  events.publish('avatarChange', { url: 'a.png' });
  // @ts-expect-error a handler of a live message takes a message, not a role
  events.subscribe('chatMessage', (role: 'x') => role);
  // @ts-expect-error the bus no longer carries the socket's messages
  events.subscribe('messageListener', () => undefined);
}

describe('the event bus', () => {
  it('runs the handlers of a topic in the order they subscribed, during the publication', () => {
    const events = new Events();
    const heard: string[] = [];
    events.subscribe('avatarChange', (address) => heard.push(`first ${address}`));
    events.subscribe('avatarChange', (address) => heard.push(`second ${address}`));
    events.subscribe('loginout', () => heard.push('other topic'));
    const results = events.publish('avatarChange', 'a.png');
    expect(heard).toEqual(['first a.png', 'second a.png']);
    expect(results).toEqual([1, 2]);
    expect(events.publish('refreshResume')).toBeNull();
  });

  it('drops one handler by handler, every handler by topic, and skips none when a handler drops itself', () => {
    const events = new Events();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      events.unsubscribe('refreshConversation', once);
    };
    const always = () => heard.push('always');
    events.subscribe('refreshConversation', once, always);
    events.publish('refreshConversation');
    events.publish('refreshConversation');
    expect(heard).toEqual(['once', 'always', 'always']);
    expect(events.unsubscribe('refreshConversation', once)).toBe(false);
    events.subscribe('refreshConversation', () => heard.push('again'));
    expect(events.unsubscribe('refreshConversation')).toBe(true);
    expect(events.publish('refreshConversation')).toBeNull();
  });

  it('runs the later handlers when one throws', () => {
    const events = new Events();
    const heard: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    events.subscribe('loginEvents', () => {
      throw new Error('broken page');
    });
    events.subscribe('loginEvents', (role) => heard.push(role));
    expect(events.publish('loginEvents', '2')).toEqual([undefined, 1]);
    expect(heard).toEqual(['2']);
  });
});

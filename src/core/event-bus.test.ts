/*
 * Checks the delivery order of the event bus, removal of single subscriptions, and changes to the
 * subscriber list during a publish. Each test has its own bus, so no handlers carry over.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers to every subscriber in order, with all values', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('updategara', (p, at) => seen.push(`a:${String(p)}:${at}`));
    bus.subscribe('updategara', (p) => seen.push(`b:${String(p)}`));
    bus.publish('updategara', 'g1', 5);
    expect(seen).toEqual(['a:g1:5', 'b:g1']);
  });

  it('removes exactly the handler it returned, even when the same function is subscribed twice', () => {
    const bus = new EventBus();
    const h = vi.fn();
    const other = vi.fn();
    const off1 = bus.subscribe('chatmsg', h);
    bus.subscribe('chatmsg', h);
    bus.subscribe('chatmsg', other);
    off1();
    // The second call finds its entry already gone and does nothing. It must not take the other
    // subscription of `h`, so two subscribers remain.
    off1();
    bus.publish('chatmsg', { text: 'x' });
    expect(h).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledOnce();
    expect(bus.subscriberCount('chatmsg')).toBe(2);
  });

  it('lets a handler unsubscribe itself while the topic is published', () => {
    const bus = new EventBus();
    const later = vi.fn();
    // publish() walks a copy of the list. Without it, this removal would shift `later` into the
    // visited place and skip it.
    const off = bus.subscribe('realtimematches', () => off());
    bus.subscribe('realtimematches', later);
    bus.publish('realtimematches', { matches: [] }, 1);
    expect(later).toHaveBeenCalledOnce();
  });
});

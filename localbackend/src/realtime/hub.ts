// The joined channels of every connection, and the two ways messages reach
// them: broadcasts between members of one topic, and captured row changes.
import type pg from 'pg';
import type { Claims } from './pluginContext';
import type { ChangeNotice } from './changeCapture';
import { bindingMatches, changeMessageFor, readTableShape, type ChangeBinding } from './changeDelivery';
import { encodeFrame } from './protocol';
import { takeStoredBroadcast } from './sqlBroadcasts';

export interface Channel {
  /** Full topic as the client writes it, "realtime:<name>". */
  topic: string;
  joinRef: string;
  isPrivate: boolean;
  /** Private channels only: whether the policies let this member send. */
  canSend: boolean;
  receiveOwnBroadcasts: boolean;
  acknowledgeBroadcasts: boolean;
  claims: Claims;
  bindings: ChangeBinding[];
  send(frame: string): void;
}

export interface BroadcastMessage {
  topic: string;
  isPrivate: boolean;
  event: string;
  payload: unknown;
}

type WithRole = <T>(claims: Claims, work: (client: pg.PoolClient) => Promise<T>) => Promise<T>;

export class RealtimeHub {
  private readonly channels = new Set<Channel>();
  private changeQueue: Promise<void> = Promise.resolve();
  /** Changes received from the database so far, and how many there were when each channel joined. */
  private changesReceived = 0;
  private readonly joinedAfter = new WeakMap<Channel, number>();

  constructor(
    private readonly admin: pg.Pool,
    private readonly withRole: WithRole,
  ) {}

  add(channel: Channel) {
    this.channels.add(channel);
    this.joinedAfter.set(channel, this.changesReceived);
  }

  remove(channel: Channel) {
    this.channels.delete(channel);
  }

  /** Delivers to every member of the topic, the sender only when he asked for his own messages. */
  broadcast(message: BroadcastMessage, sender?: Channel) {
    for (const channel of this.channels) {
      if (channel.topic !== message.topic || channel.isPrivate !== message.isPrivate) continue;
      if (channel === sender && !channel.receiveOwnBroadcasts) continue;
      channel.send(
        encodeFrame({
          joinRef: channel.joinRef,
          ref: null,
          topic: channel.topic,
          event: 'broadcast',
          payload: { type: 'broadcast', event: message.event, payload: message.payload },
        }),
      );
    }
  }

  /**
   * Queues a captured change; changes go out one after the other, in commit order, to the channels
   * that had joined when it was received. Like the hosted service, a channel joining while changes
   * still wait their turn does not receive those older ones.
   */
  publishChange(notice: ChangeNotice) {
    this.changesReceived += 1;
    const number = this.changesReceived;
    this.enqueue(() => this.deliverChange(notice, number), 'change delivery');
  }

  /** Queues a broadcast sent from SQL (by its stored message's id), in commit order with the changes. */
  publishStoredBroadcast(id: number) {
    this.enqueue(async () => {
      const message = await takeStoredBroadcast(this.admin, id);
      if (message) this.broadcast(message);
    }, 'broadcast from the database');
  }

  private enqueue(work: () => Promise<void>, what: string) {
    this.changeQueue = this.changeQueue.then(work).catch((error: Error) => console.error(`[realtime] ${what} failed:`, error.message));
  }

  /** Resolves once every change received so far has been delivered. */
  settled(): Promise<void> {
    return this.changeQueue;
  }

  private async deliverChange(notice: ChangeNotice, number: number) {
    const interested = [...this.channels]
      .filter((channel) => (this.joinedAfter.get(channel) ?? 0) < number)
      .map((channel) => ({ channel, bindings: channel.bindings.filter((binding) => bindingMatches(binding, notice)) }))
      .filter(({ bindings }) => bindings.length > 0);
    if (interested.length === 0) return;
    const shape = await readTableShape(this.admin, notice);
    const deliveries = await Promise.allSettled(
      interested.map(async ({ channel, bindings }) => {
        if (tokenExpired(channel.claims)) return;
        const message = await this.withRole(channel.claims, (client) => changeMessageFor(client, shape, notice, bindings));
        if (!message) return;
        channel.send(encodeFrame({ joinRef: channel.joinRef, ref: null, topic: channel.topic, event: 'postgres_changes', payload: { ids: message.ids, data: message.data } }));
      }),
    );
    for (const delivery of deliveries) {
      if (delivery.status === 'rejected') console.error('[realtime] change not delivered:', (delivery.reason as Error).message);
    }
  }
}

export function tokenExpired(claims: Claims): boolean {
  return typeof claims.exp === 'number' && claims.exp * 1000 <= Date.now();
}

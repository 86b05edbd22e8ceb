// One websocket connection: joins, leaves, heartbeats, token updates and the
// broadcasts its members send.
import type pg from 'pg';
import { privateChannelAccess } from './channelAccess';
import type { Claims } from './pluginContext';
import { parseChangeFilter } from './changeFilter';
import type { ChangeBinding } from './changeDelivery';
import type { Channel, RealtimeHub } from './hub';
import { decodeFrame, encodeFrame, isPlainObject, type PhoenixMessage } from './protocol';

/**
 * One is built per connection, but the hub, the pool and the functions in it are shared by all
 * connections of the server.
 */
export interface ConnectionDeps {
  hub: RealtimeHub;
  admin: pg.Pool;
  verifyToken(token: string): Promise<Claims>;
  nextBindingId(): number;
  /** Makes sure changes of these tables ("schema.table") are captured; answers the captured ones. */
  ensureCaptured(tables: string[]): Promise<Set<string>>;
}

const TOPIC_PREFIX = 'realtime:';

export class RealtimeConnection {
  /**
   * Keyed by the full topic, so a connection holds at most one channel per topic. The hub holds
   * the same objects, and a change made to one here takes effect there at once.
   */
  private readonly channels = new Map<string, Channel>();
  private closed = false;

  constructor(
    private readonly deps: ConnectionDeps,
    /** Claims of the connection's apikey, used by joins that carry no access token. */
    private readonly connectionClaims: Claims,
    private readonly sendFrame: (frame: string) => void,
  ) {}

  /**
   * The caller waits for the returned promise before it passes on the next message, which is why
   * the asynchronous cases return theirs.
   */
  async receive(data: Buffer, isBinary: boolean) {
    const message = decodeFrame(data, isBinary);
    if (!message) return;
    // Messages on this topic concern the socket itself, not a channel; events other than the
    // heartbeat get no answer.
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') this.reply(message, 'ok', {});
      return;
    }
    switch (message.event) {
      case 'phx_join':
        return this.join(message);
      case 'phx_leave':
        return this.leave(message);
      case 'access_token':
        return this.updateToken(message);
      case 'broadcast':
        return this.relayBroadcast(message);
      default:
        if (!this.channels.has(message.topic)) this.reply(message, 'error', { reason: 'unmatched topic' });
    }
  }

  /**
   * May run while a join is still waiting on the database, and more than once: a second call finds
   * the map empty.
   */
  close() {
    this.closed = true;
    for (const channel of this.channels.values()) this.deps.hub.remove(channel);
    this.channels.clear();
  }

  /**
   * Any failure becomes an error reply. As joinChannel registers the channel only after its last
   * wait, a failed rejoin leaves the earlier channel of that topic in place.
   */
  private async join(message: PhoenixMessage) {
    try {
      await this.joinChannel(message);
    } catch (error) {
      this.reply(message, 'error', { reason: (error as Error).message });
    }
  }

  private async joinChannel(message: PhoenixMessage) {
    const config = isPlainObject(message.payload.config) ? message.payload.config : {};
    const broadcastConfig = isPlainObject(config.broadcast) ? config.broadcast : {};
    const isPrivate = config.private === true;
    // "realtime:room1" gives "room1", the name the policies see; a topic without the prefix is
    // used whole.
    const subTopic = message.topic.startsWith(TOPIC_PREFIX) ? message.topic.slice(TOPIC_PREFIX.length) : message.topic;

    const claims = await this.claimsFor(message.payload.access_token);
    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes.filter(isPlainObject) : [];
    // One invalid event or filter throws here and fails the whole join.
    const bindings = requested.map((entry) => this.binding(entry));

    const named = bindings.filter((binding) => binding.table && binding.table !== '*' && binding.schema !== '*').map((binding) => `${binding.schema}.${binding.table}`);
    const captured = await this.deps.ensureCaptured(named);
    const unpublished = named.filter((name) => !captured.has(name));

    // Stays true for public channels. On a private one, missing read access refuses the join,
    // while missing write access only stops the member's broadcasts.
    let canSend = true;
    if (isPrivate) {
      const access = await privateChannelAccess(this.deps.admin, claims, subTopic);
      if (!access.read) {
        this.reply(message, 'error', { reason: `Unauthorized: You do not have permissions to read from this Channel topic: ${subTopic}` });
        return;
      }
      canSend = access.write;
    }

    // The socket may have closed during the waits above. close() has then already emptied the map,
    // and a channel added now would stay in the hub with nothing left to remove it.
    if (this.closed) return;
    const previous = this.channels.get(message.topic);
    // The hub keeps a set of objects, so without this a rejoined topic would receive everything
    // twice.
    if (previous) this.deps.hub.remove(previous);
    const channel: Channel = {
      topic: message.topic,
      joinRef: message.joinRef ?? message.ref ?? '',
      isPrivate,
      canSend,
      receiveOwnBroadcasts: broadcastConfig.self === true,
      acknowledgeBroadcasts: broadcastConfig.ack === true,
      claims,
      bindings,
      send: this.sendFrame,
    };
    this.channels.set(message.topic, channel);
    // Nothing is awaited between this and the reply, so the client sees its binding ids before the
    // first change that refers to them.
    this.deps.hub.add(channel);
    this.reply(message, 'ok', { postgres_changes: requested.map((entry, index) => ({ ...entry, id: bindings[index].id })) });
    // An uncaptured table does not undo the join: the channel stays and its other bindings keep
    // working.
    if (unpublished.length > 0) {
      const message = `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: ${unpublished.join(', ')}`;
      this.push(channel, 'system', { message, status: 'error', extension: 'postgres_changes', channel: subTopic });
    } else if (bindings.length > 0) {
      this.push(channel, 'system', { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: subTopic });
    }
  }

  /**
   * Missing, empty or non-string fields fall back to event "*", schema "public" and every table. A
   * filter "id=eq.1" becomes column "id", operator "eq", value "1".
   */
  private binding(entry: Record<string, unknown>): ChangeBinding {
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    const event = text(entry.event) ?? '*';
    // Case is ignored here and the event kept as written, since bindingMatches upper-cases it when
    // comparing.
    if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event.toUpperCase())) throw new Error(`Invalid event: ${event}`);
    const filter = text(entry.filter);
    return {
      id: this.deps.nextBindingId(),
      event,
      schema: text(entry.schema) ?? 'public',
      table: text(entry.table),
      filter: filter ? parseChangeFilter(filter) : undefined,
    };
  }

  private leave(message: PhoenixMessage) {
    const channel = this.channels.get(message.topic);
    if (channel) {
      this.deps.hub.remove(channel);
      this.channels.delete(message.topic);
    }
    // Leaving a topic that was never joined is answered with ok too.
    this.reply(message, 'ok', {});
  }

  // A new token replaces the channel's claims; a private channel whose new
  // claims the policies no longer admit is closed.
  private async updateToken(message: PhoenixMessage) {
    const channel = this.channels.get(message.topic);
    if (!channel) return;
    try {
      // Replaced on the shared object, so later changes are read under the new claims. Without a
      // token the connection's own claims return.
      channel.claims = await this.claimsFor(message.payload.access_token);
      if (channel.isPrivate) {
        const subTopic = channel.topic.slice(TOPIC_PREFIX.length);
        const access = await privateChannelAccess(this.deps.admin, channel.claims, subTopic);
        if (!access.read) throw new Error(`Unauthorized: You do not have permissions to read from this Channel topic: ${subTopic}`);
        channel.canSend = access.write;
      }
    } catch (error) {
      // Reached for public channels too, when the token fails verification. The reason goes out
      // before the close event.
      this.push(channel, 'system', { message: (error as Error).message, status: 'error', extension: 'system', channel: channel.topic.slice(TOPIC_PREFIX.length) });
      this.push(channel, 'phx_close', {});
      this.deps.hub.remove(channel);
      this.channels.delete(channel.topic);
    }
  }

  private relayBroadcast(message: PhoenixMessage) {
    const channel = this.channels.get(message.topic);
    const { event, payload } = message.payload;
    // Silent unless the channel was joined with acknowledgements on, so a broadcast to an unjoined
    // topic is dropped without an answer.
    const ack = (status: 'ok' | 'error') => {
      if (channel?.acknowledgeBroadcasts) this.reply(message, status, {});
    };
    if (!channel || typeof event !== 'string' || (channel.isPrivate && !channel.canSend)) {
      ack('error');
      return;
    }
    // The channel is passed as sender so that the hub can skip it unless it asked for its own
    // broadcasts.
    this.deps.hub.broadcast({ topic: channel.topic, isPrivate: channel.isPrivate, event, payload }, channel);
    ack('ok');
  }

  private async claimsFor(accessToken: unknown): Promise<Claims> {
    if (typeof accessToken !== 'string' || accessToken === '') return this.connectionClaims;
    return this.deps.verifyToken(accessToken);
  }

  /**
   * Echoes the message's own refs, by which the client pairs the answer with its request.
   */
  private reply(message: PhoenixMessage, status: 'ok' | 'error', response: Record<string, unknown>) {
    this.sendFrame(encodeFrame({ joinRef: message.joinRef, ref: message.ref, topic: message.topic, event: 'phx_reply', payload: { status, response } }));
  }

  /**
   * Has no ref because it answers no request; the join's ref ties it to that join of the topic.
   */
  private push(channel: Channel, event: string, payload: Record<string, unknown>) {
    this.sendFrame(encodeFrame({ joinRef: channel.joinRef, ref: null, topic: channel.topic, event, payload }));
  }
}

// Phoenix channel frames (serializer version 2.0.0) as the realtime client
// speaks them: JSON arrays [join_ref, ref, topic, event, payload], and the
// binary "user broadcast push" (kind 3) the client uses for broadcast sends.

export interface PhoenixMessage {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

const USER_BROADCAST_PUSH = 3;
const JSON_ENCODING = 1;

export function encodeFrame(message: PhoenixMessage): string {
  return JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]);
}

/** Decodes one frame; null when it is not a frame of the protocol. */
export function decodeFrame(data: Buffer, isBinary: boolean): PhoenixMessage | null {
  return isBinary ? decodeBinaryFrame(data) : decodeTextFrame(data.toString('utf8'));
}

function decodeTextFrame(text: string): PhoenixMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 5) return null;
  const [joinRef, ref, topic, event, payload] = parsed;
  if (typeof topic !== 'string' || typeof event !== 'string') return null;
  return {
    joinRef: typeof joinRef === 'string' ? joinRef : null,
    ref: typeof ref === 'string' ? ref : null,
    topic,
    event,
    payload: isPlainObject(payload) ? payload : {},
  };
}

// Layout: kind, then one length byte each for join ref, ref, topic, user event
// and metadata, one byte for the payload encoding, the strings in that order,
// then the payload itself.
function decodeBinaryFrame(data: Buffer): PhoenixMessage | null {
  if (data.length < 7 || data[0] !== USER_BROADCAST_PUSH) return null;
  const lengths = [data[1], data[2], data[3], data[4], data[5]];
  const encoding = data[6];
  let offset = 7;
  const [joinRef, ref, topic, userEvent, metadata] = lengths.map((length) => {
    const text = data.subarray(offset, offset + length).toString('utf8');
    offset += length;
    return text;
  });
  if (offset > data.length || encoding !== JSON_ENCODING) return null;
  let userPayload: unknown;
  try {
    userPayload = JSON.parse(data.subarray(offset).toString('utf8'));
  } catch {
    return null;
  }
  const payload: Record<string, unknown> = { type: 'broadcast', event: userEvent, payload: userPayload };
  if (metadata) {
    try {
      payload.meta = JSON.parse(metadata);
    } catch {
      return null;
    }
  }
  return { joinRef: joinRef || null, ref: ref || null, topic, event: 'broadcast', payload };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A push message as the app reads it, whatever shape the messaging library delivered. */
export type PushMessage = Readonly<{
  messageId: string | null;
  title: string | null;
  data: Readonly<Record<string, unknown>>;
}>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readPushMessage(raw: unknown): PushMessage {
  const message = isRecord(raw) ? raw : {};
  const { notification } = message;
  return {
    messageId: typeof message.messageId === 'string' ? message.messageId : null,
    title:
      isRecord(notification) && typeof notification.title === 'string' ? notification.title : null,
    data: isRecord(message.data) ? { ...message.data } : {},
  };
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // A payload the library could not have built (cycles, big integers) still gets a line.
    return Object.prototype.toString.call(value);
  }
}

/** The data payload as a log line shows it: `{senderId: 42, kind: message}`. */
export function payloadText(data: PushMessage['data']): string {
  const entries = Object.entries(data).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `{${entries.join(', ')}}`;
}

export function foregroundLine(message: PushMessage): string {
  return `[FCM foreground] ${message.title ?? 'null'} ${payloadText(message.data)}`;
}

export function backgroundLine(message: PushMessage): string {
  return `[FCM background] ${message.messageId ?? 'null'} ${payloadText(message.data)}`;
}

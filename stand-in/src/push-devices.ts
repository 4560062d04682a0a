import { HttpError } from './http';

/** One device of the Firebase push registry. */
export interface PushDevice {
  token: string;
  clientId: string;
  userId: string;
  device: unknown;
  app_version: string;
  tags: Record<string, boolean>;
  unseen_notifications: string[];
  /** Notification ids marked seen, oldest first. */
  seen: string[];
}

/**
 * The device registry of a run, by token. A new device starts with every
 * notification its client has sent as unseen, as a real registry would.
 */
export class PushDeviceStore {
  private devices = new Map<string, PushDevice>();
  /** Push record ids reported as opened, oldest first. */
  opened: string[] = [];
  /** Messages queued for the demo's fake push platform. */
  queue: unknown[] = [];

  reset(): void {
    this.devices = new Map();
    this.opened = [];
    this.queue = [];
  }

  add(fields: { token: string; clientId: string; userId: string; device: unknown; app_version: string }, sentIds: string[]): PushDevice {
    const known = this.devices.get(fields.token);
    // A new session of a known device keeps its tags and its unseen list.
    const device: PushDevice = known
      ? { ...known, ...fields }
      : { ...fields, tags: {}, unseen_notifications: [...sentIds], seen: [] };
    this.devices.set(fields.token, device);
    return device;
  }

  get(token: string): PushDevice {
    const device = this.devices.get(token);
    if (!device) throw new HttpError(404, `Unknown device "${token}".`);
    return device;
  }

  list(): PushDevice[] {
    return [...this.devices.values()];
  }
}

/** What the app reads of a device. */
export function publicDevice(device: PushDevice): Record<string, unknown> {
  const { token, clientId, userId, tags, unseen_notifications, app_version } = device;
  return { token, clientId, userId, app_version, tags: { ...tags }, unseen_notifications: [...unseen_notifications] };
}

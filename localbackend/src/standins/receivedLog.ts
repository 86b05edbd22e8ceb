// What the stand-ins for outside services received, kept in memory for the
// inspection endpoint. Each service keeps its newest entries only.

export const STAND_IN_SERVICES = ['imagehost', 'chatbot', 'push'] as const;
export type StandInService = (typeof STAND_IN_SERVICES)[number];

export interface ReceivedRequest {
  service: StandInService;
  receivedAt: string;
  path: string;
  [detail: string]: unknown;
}

const KEPT_PER_SERVICE = 500;

export class ReceivedLog {
  private readonly entries = new Map<StandInService, ReceivedRequest[]>(STAND_IN_SERVICES.map((service) => [service, []]));

  record(service: StandInService, path: string, details: Record<string, unknown>) {
    const list = this.entries.get(service) ?? [];
    list.push({ ...details, service, receivedAt: new Date().toISOString(), path });
    if (list.length > KEPT_PER_SERVICE) list.splice(0, list.length - KEPT_PER_SERVICE);
  }

  list(service: StandInService): ReceivedRequest[] {
    return [...(this.entries.get(service) ?? [])];
  }
}

export function isStandInService(value: unknown): value is StandInService {
  return STAND_IN_SERVICES.includes(value as StandInService);
}

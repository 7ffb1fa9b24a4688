import type { ConcernRecord, StandIn } from './stand-in';

/** The seeded concern of the given kind, and with a reply from `author` when one is named. */
export async function seededConcern(standIn: StandIn, kind: string, author?: string): Promise<ConcernRecord> {
  const concerns = await standIn.getData('concerns');
  const found = concerns.find((concern) => concern.concern_kind === kind && (!author || concern.replies.some((reply) => reply.username === author)));
  if (!found) throw new Error(`no seeded ${kind} concern`);
  return found;
}

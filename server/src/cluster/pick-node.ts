import { createHash } from 'node:crypto';

/**
 * The node that serves a client address: the one whose hash with the address scores highest
 * (rendezvous hashing). A client keeps its node as long as that node is among `nodes`, and when
 * a node goes, only its own clients move, each to the node that scored next for it.
 */
export function pickNode(clientAddress: string, nodes: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestScore = -1;
  for (const node of nodes) {
    const score = createHash('sha256')
      .update(`${node}\n${clientAddress}`)
      .digest()
      .readUIntBE(0, 6);
    if (score > bestScore) {
      best = node;
      bestScore = score;
    }
  }
  return best;
}

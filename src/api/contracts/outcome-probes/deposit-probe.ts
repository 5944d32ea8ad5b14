// Did a deposit report reach the server? Matched on network and transaction hash or proof file.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import { createdSince, isText, jsonEquals, objectItems } from './probe-matching';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

const MY_DEPOSITS = lookupEndpointTemplate(HttpVerb.get, '/deposits/me');

export const depositProbe: OutcomeProbe = async ({ entity, fetch, notBeforeMs }) => {
  const items = objectItems(await fetch(MY_DEPOSITS, { query: { limit: '20' } }));
  const { network, tx_hash: txHash, proof_file_id: proofFileId } = entity.lookup;
  const byHash = isText(txHash) && txHash !== '';
  // A missing or empty proof id would match every deposit made without a proof file.
  const byProof = isText(proofFileId) && proofFileId !== '';
  if (items === null || !isText(network) || (!byHash && !byProof)) return UNKNOWN;
  const match = items.find(
    (item) =>
      jsonEquals(item.network, network) &&
      (byHash ? jsonEquals(item.tx_hash, txHash) : jsonEquals(item.proof_file_id, proofFileId)) &&
      createdSince(item, notBeforeMs),
  );
  return match ? foundRecord(match) : NOT_FOUND;
};

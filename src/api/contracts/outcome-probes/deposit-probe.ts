// Did a deposit report reach the server? Matched on network and transaction hash or proof file.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import type { JsonObject } from '../json-coercion';
import { createdSince, isText, jsonEquals } from './probe-matching';
import { findRecent, unusableLookup } from './recent-pages';
import type { OutcomeProbe } from './reconcile-verdict';

const MY_DEPOSITS = lookupEndpointTemplate(HttpVerb.get, '/deposits/me');

export const depositProbe: OutcomeProbe = async (context) => {
  const { network, tx_hash: txHash, proof_file_id: proofFileId } = context.entity.lookup;
  const byHash = isText(txHash) && txHash !== '';
  // A missing or empty proof id would match every deposit made without a proof file.
  const byProof = isText(proofFileId) && proofFileId !== '';
  if (!isText(network) || (!byHash && !byProof)) return unusableLookup(context, MY_DEPOSITS, '20');
  const matches = (item: JsonObject) =>
    jsonEquals(item.network, network) &&
    (byHash ? jsonEquals(item.tx_hash, txHash) : jsonEquals(item.proof_file_id, proofFileId)) &&
    createdSince(item, context.notBeforeMs);
  return findRecent(context, MY_DEPOSITS, '20', matches);
};

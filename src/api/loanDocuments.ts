import { ApiEndpoints } from '../constants/ApiEndpoints';
import { JsonReader, kindOf } from '../models/jsonReader';
import { LoanDocument } from '../models/LoanDocument';
import type { AppServices } from '../services/AppServices';
import type { DocumentListAnswer } from './contract';

/**
 * The stored documents of an application, in the server's order. Fails (producing nothing) when
 * the id is not text, the request fails, or the answer or any of its records is malformed.
 */
export async function fetchLoanDocuments(
  loanApplicationId: unknown,
  { network }: Pick<AppServices, 'network'>,
): Promise<LoanDocument[]> {
  if (typeof loanApplicationId !== 'string') {
    throw new TypeError('loan_application_id is ' + kindOf(loanApplicationId));
  }
  const response = await network.get(ApiEndpoints.getLoanDocuments(loanApplicationId), {});
  const answer = JsonReader.ofAnswer<DocumentListAnswer>(response);
  const data = answer.object('data');
  if (!data) throw new TypeError('documents data is ' + kindOf(answer.value('data')));
  const files = data.value('files');
  if (!Array.isArray(files)) throw new TypeError('documents files is ' + kindOf(files));
  return files.map((file) => LoanDocument.fromJson(file));
}

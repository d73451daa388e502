import { networkSettings } from './NetworkHelper';

/**
 * The largest document the app uploads: the reference server's limit for one file (10 MiB). A
 * larger file is refused before anything is sent.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The upload's limit as the customer reads it. */
export const MAX_UPLOAD_TEXT = '10 MB';

/** Then one second more for every 64 KiB, which a link of 0.5 Mbit/s sends in about a second. */
const BYTES_PER_SECOND = 64 * 1024;

/**
 * The time limit of an upload of `bytes`: any request's time limit (20 s unless the build sets
 * another) plus 1 s per 64 KiB begun (180 s for 10 MiB by default). A size the device did not
 * report counts as the largest file allowed.
 */
export function uploadTimeLimitMs(bytes: number | null | undefined): number {
  const size =
    typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? bytes : MAX_UPLOAD_BYTES;
  return (
    networkSettings.timeoutMs +
    Math.ceil(Math.min(size, MAX_UPLOAD_BYTES) / BYTES_PER_SECOND) * 1000
  );
}

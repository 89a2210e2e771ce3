/** The status kept beside every piece of remote data in the store. */
export const remoteDataTypes = {
  NOT_ASKED: 'NOT_ASKED',
  LOADING: 'LOADING',
  FAILURE: 'FAILURE',
  SUCCESS: 'SUCCESS',
} as const;

export type RemoteDataStatus = (typeof remoteDataTypes)[keyof typeof remoteDataTypes];

/** True once the request has ended, whichever way. */
export function remoteDataReceived(status: RemoteDataStatus): boolean {
  return status === remoteDataTypes.SUCCESS || status === remoteDataTypes.FAILURE;
}

import type { RemoteDataSource } from './RemoteDataSource';
import { NoSessionError } from './RemoteDataSourceImpl';

/** Sets the stored bearer token on `remote`: false when no session is stored; any other failure is thrown. */
export async function setTokenIfSession(remote: RemoteDataSource): Promise<boolean> {
  try {
    await remote.setToken();
    return true;
  } catch (error) {
    if (error instanceof NoSessionError) return false;
    throw error;
  }
}

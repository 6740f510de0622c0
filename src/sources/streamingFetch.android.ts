// On Android the engine's fetch hands a body over only whole, which a guide of hundreds of
// megabytes must not be; expo/fetch streams it.
import { fetch as expoFetch } from 'expo/fetch';

export const streamingFetch = expoFetch as unknown as typeof fetch;

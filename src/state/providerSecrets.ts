export { getSecretStore } from '@/state/storage/secrets';

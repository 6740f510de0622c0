export { AddProviderScreen as default } from '@/screens/add-provider/AddProviderScreen';

import { ClientChoiceScreen } from '@/screens/ClientChoiceScreen';

export default ClientChoiceScreen;

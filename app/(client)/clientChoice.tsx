import { ClientChoiceScreen } from '@/components/screens/ClientChoiceScreen';

export default ClientChoiceScreen;

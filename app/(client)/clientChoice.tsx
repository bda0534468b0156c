/*
 * Serves /clientChoice with ClientChoiceScreen; the address keeps the file name's capital.
 */
import { ClientChoiceScreen } from '@/screens/clientChoice/ClientChoiceScreen';

export default ClientChoiceScreen;

/*
 * Serves /finalize with FinalizeScreen; the group folder adds no path segment.
 */
import { FinalizeScreen } from '@/screens/finalize/FinalizeScreen';

export default FinalizeScreen;

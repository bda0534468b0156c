/*
 * Answers the root address / with the Index component.
 */
import { Index } from '@/components/shell/Index';

export default Index;

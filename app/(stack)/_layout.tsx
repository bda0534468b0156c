import { StackLayout } from '@/components/shell/StackLayout';

export default StackLayout;

import { StackLayout } from '@/shell/StackLayout';

export default StackLayout;

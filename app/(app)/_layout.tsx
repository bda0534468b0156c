import { AppLayout } from '@/components/shell/AppLayout';

export default AppLayout;

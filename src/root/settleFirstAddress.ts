// Imported by the entry before the router, which reads the address as it starts.
import { settleFirstAddress } from './firstAddress';

settleFirstAddress();

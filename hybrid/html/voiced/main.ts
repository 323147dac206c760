/*
 * Opens the shared call screen as `voiced`, through the same function as `voice`.
 */
import { openCallScreen } from '../config/config';

openCallScreen('voiced');

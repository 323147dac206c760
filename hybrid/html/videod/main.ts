/*
 * Opens the shared call screen as `videod`, through the same function as `video`.
 */
import { openCallScreen } from '../config/config';

openCallScreen('videod');

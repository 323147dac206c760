/*
 * Opens the shared call screen as `video`; the string alone selects the variant.
 */
import { openCallScreen } from '../config/config';

openCallScreen('video');

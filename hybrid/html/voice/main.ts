/*
 * Opens the shared call screen as `voice`, through the function `video` also uses.
 */
import { openCallScreen } from '../config/config';

openCallScreen('voice');

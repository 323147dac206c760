/*
 * Opens the group caller page as `videos`; the callee's side has another module.
 */
import { openCallerPage } from '../config/groupCaller';

openCallerPage('videos');

/*
 * Opens the group caller page as `voices`, sharing its code with `videos`.
 */
import { openCallerPage } from '../config/groupCaller';

openCallerPage('voices');

/*
 * Starts the application inside the `app` element when the page has one.
 */
import './css/main.css';
import { startUp } from './startUp';

const mount = document.getElementById('app');
if (mount) void startUp(mount);

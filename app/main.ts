import './css/main.css';
import { startUp } from './scripts/startup/startUp';

const mount = document.getElementById('app');
if (mount) void startUp(mount);

import { start } from './App/Shell/startup';

start();

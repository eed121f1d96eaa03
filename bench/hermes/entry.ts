// The script both engines run: the figures for each catalog size named in SIZES.
import './intlStandIn';
import { runAll } from './work';

declare const SIZES: number[];

runAll(SIZES);

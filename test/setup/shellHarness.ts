// The harness's kit enters levels through the shell; the framework does not import it, so the tests bind it here.
import { GameHarness } from "../../src/framework/automation/GameHarness";

GameHarness.shell = async (startLevel) => (await import("../../src/game/ShellBoot")).ShellBoot.options(startLevel);

// Ships the generated assets/ tree inside both phone bundles, folders intact, so a packaged page still finds
// its CSS, scripts and fonts by relative path. expo-asset's own plugin cannot: it flattens folders and
// refuses HTML, CSS and JS.
//   Android: app/src/main/assets/assets/… (read as asset:///assets/…, shown as file:///android_asset/assets/…)
//   iOS: a folder reference <project>/assets, copied whole into the app bundle as "assets"
const { execFileSync } = require('node:child_process');
const { cpSync, existsSync, mkdirSync, rmSync } = require('node:fs');
const { join } = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const FOLDER = 'assets';

// The tree is built from content/ right here, so a native project never ships stale or missing content.
function buildTree(projectRoot) {
  const script = join(projectRoot, 'scripts', 'build_assets.mjs');
  execFileSync(process.execPath, [script], { cwd: projectRoot, stdio: 'inherit' });
  const tree = join(projectRoot, FOLDER);
  if (!existsSync(join(tree, 'contents.json')))
    throw new Error(`with_packaged_assets: ${tree} was not built`);
  return tree;
}

function copyTree(from, to) {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(join(to, '..'), { recursive: true });
  cpSync(from, to, { recursive: true });
}

function withAndroidAssets(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      copyTree(
        buildTree(projectRoot),
        join(platformProjectRoot, 'app', 'src', 'main', 'assets', FOLDER),
      );
      return config;
    },
  ]);
}

function withIosAssets(config) {
  config = withDangerousMod(config, [
    'ios',
    (config) => {
      const { projectRoot, platformProjectRoot, projectName } = config.modRequest;
      copyTree(buildTree(projectRoot), join(platformProjectRoot, projectName, FOLDER));
      return config;
    },
  ]);
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const path = `${config.modRequest.projectName}/${FOLDER}`;
    // A folder reference (not a group) keeps the tree's relative paths inside the bundle.
    if (!project.hasFile(path)) {
      IOSConfig.XcodeUtils.ensureGroupRecursively(project, 'Resources');
      const file = project.addResourceFile(
        path,
        { lastKnownFileType: 'folder', target: project.getFirstTarget().uuid },
        undefined,
      );
      // The xcode writer would print unset fields as the word "undefined".
      const reference = file && project.pbxFileReferenceSection()[file.fileRef];
      for (const key of Object.keys(reference ?? {}))
        if (reference[key] === undefined) delete reference[key];
    }
    return config;
  });
}

module.exports = function withPackagedAssets(config) {
  return withIosAssets(withAndroidAssets(config));
};

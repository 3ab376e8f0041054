package com.velmora.tarnwicksounds.check;

import static org.junit.Assert.assertEquals;

import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.stream.Collectors;
import org.junit.Test;
import scan.AppScan;

/**
 * The scan of the app's bytecode (run.sh, step 7b) on fixtures: every fault of scan-fixtures/Faults and
 * Activities.Late is reported, and none of the guards of scan-fixtures/Sound and Activities.Early is.
 */
public class AppScanTest {

    private static List<String> findings() throws Exception {
        String[] scan = System.getProperty("tarnwick.scan").split(java.io.File.pathSeparator);
        String[] sdk = System.getProperty("tarnwick.sdk").split(":");
        List<Path> classpath = Arrays.stream(scan).skip(1).map(Paths::get).collect(Collectors.toList());
        AppScan appScan = new AppScan(Paths.get(scan[0]), classpath, Paths.get(System.getProperty("tarnwick.scanFixtures")), 23, Integer.parseInt(sdk[1]));
        List<String> out = new ArrayList<>();
        for (String finding : appScan.scan()) out.add(finding.replaceAll(" \\([A-Za-z]+\\.java:[0-9]+\\)", ""));
        return out;
    }

    @Test
    public void reportsEveryFaultOfTheFixturesAndNoGuardedUse() throws Exception {
        String guard = ": put it under Build.VERSION.SDK_INT >= %1$d or in a method marked @RequiresApi(%1$d)";
        List<String> expected = Arrays.asList(
            "fixture.Activities$Late.onCreate: registers plugins after super.onCreate: BridgeActivity.onCreate builds the bridge with the plugins registered so far, so these would be missing from it",
            "fixture.Faults.typedForegroundUnguarded: android.content.pm.ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK is API 29, and this can run on API 23" + String.format(guard, 29),
            "fixture.Faults.typedForegroundUnguarded: android.app.Service.startForeground(int, android.app.Notification, int) is API 29, and this can run on API 23" + String.format(guard, 29),
            "fixture.Faults.typedForegroundUnderTooLowAGuard: android.app.Service.startForeground(int, android.app.Notification, int) is API 29, and this can run on API 26" + String.format(guard, 29),
            "fixture.Faults.collectionUnguarded: android.provider.MediaStore.VOLUME_EXTERNAL_PRIMARY is API 29, and this can run on API 23" + String.format(guard, 29),
            "fixture.Faults.mutableByOmission: PendingIntent.getService without FLAG_IMMUTABLE or FLAG_MUTABLE: from API 31 (the app targets " + System.getProperty("tarnwick.sdk").split(":")[1] + ") the system refuses it with an IllegalArgumentException",
            "fixture.Faults.flagsOfUnknownValue: PendingIntent.getActivity with flags that are not a constant here: the scan cannot tell FLAG_IMMUTABLE or FLAG_MUTABLE is among them",
            "fixture.Faults.oldFocusApi: android.media.AudioManager.requestAudioFocus(android.media.AudioManager$OnAudioFocusChangeListener, int, int) is replaced from API 26 on, and this can run on API 26: use it only under Build.VERSION.SDK_INT < 26",
            "fixture.Faults.oldFocusApi: android.media.AudioManager.requestAudioFocus(android.media.AudioManager$OnAudioFocusChangeListener, int, int): audio focus is the web view's: its media engine asks for it when the sound starts, and a request of the app's own takes it away, so that the web view pauses (ARCHITECTURE.md, \"Background playback on Android\")",
            "fixture.Faults.builderWithoutChannel: new android.app.Notification$Builder(android.content.Context) is replaced from API 26 on, and this can run on API 26: use it only under Build.VERSION.SDK_INT < 26",
            "fixture.Faults.invokeUsed: java.lang.invoke.MethodHandle: java.lang.invoke is in the API jar only so that javac can compile lambdas (the real build's dexer desugars them): app code may not use it",
            "fixture.Faults.ownLevelUnguarded: fixture.Faults.channel(android.app.NotificationManager) is marked @RequiresApi(26), and this can run on API 23" + String.format(guard, 26),
            "fixture.Faults.lambda$lambdaUnguarded$0: android.app.NotificationManager.createNotificationChannel(android.app.NotificationChannel) is API 26, and this can run on API 23" + String.format(guard, 26)
        );
        assertEquals(String.join("\n", expected), String.join("\n", findings()));
    }
}

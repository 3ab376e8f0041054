package com.velmora.tarnwicksounds;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
